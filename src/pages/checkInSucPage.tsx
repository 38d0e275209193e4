import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import { serviceBaseUrl } from '../config';
import { useBackAction } from '../nav/backAction';
import type { ScreenNav } from '../nav/navigator';
import { CHECK_IN_SUC_MODE, DONE, SEEN, type CheckInSucMode, type Done, type Seen } from '../nav/results';
import { useScreen } from '../nav/screenContext';
import { Request } from '../request';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { asset } from '../util/assets';
import { TitleBar } from '../widget/TitleBar';
import { pages } from './pageRefs';
import { PillButton } from '../widget/PillButton';
import './checkInSucPage.css';

export interface CheckInSucPageProps {
  /** The tenant-code address of the check-in reply, or the service's own path for it. */
  msgUrl: string;
  mode: CheckInSucMode;
  roomId: string;
}

/** The path under which the service serves the tenant code itself. */
export const SERVICE_CODE_PATH = '/wechat/img/wechat.jpg';
export const PLACEHOLDER_PICTURE = 'images/comingsoon.png';

/** The service's own address without its final "/", so a path starting with "/" joins it with one. */
export function onServiceHost(path: string, baseUrl: string = serviceBaseUrl): string {
  return (baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl) + path;
}

export function imageUrlFor(msgUrl: string, baseUrl: string = serviceBaseUrl): string {
  return msgUrl === SERVICE_CODE_PATH ? onServiceHost(msgUrl, baseUrl) : msgUrl;
}

export interface CheckInSucDeps {
  nav: Pick<ScreenNav<Done | Seen>, 'close' | 'replaceAll'>;
  baseUrl?: string;
}

export class _CheckInSucPageState extends ScreenState {
  imageUrl = '';

  constructor(
    private readonly props: CheckInSucPageProps,
    private readonly deps: CheckInSucDeps,
  ) {
    super();
    // Worked out before the first showing, so the placeholder never flashes up.
    this._getImageUrl();
  }

  _getImageUrl(): void {
    this.setState(() => {
      this.imageUrl = imageUrlFor(this.props.msgUrl ?? '', this.deps.baseUrl);
    });
  }

  /** Asks the service for the room's code; only reachable through the hidden link. */
  _getQr(): void {
    Request.call('getQr', { roomId: this.props.roomId }, (outcome) => {
      // Without a code the box stays empty.
      if (outcome.kind !== 'done' || outcome.value === undefined) return;
      const path = outcome.value;
      this.setState(() => {
        this.imageUrl = onServiceHost(path, this.deps.baseUrl);
      });
    });
    this.setState(() => {
      this.imageUrl = '';
    });
  }

  returnHomePage(): void {
    if (this.props.mode === CHECK_IN_SUC_MODE.roomLevel) return this.deps.nav.close(DONE);
    if (this.props.mode === CHECK_IN_SUC_MODE.roomLevelByHand) return this.deps.nav.close(SEEN);
    this.deps.nav.replaceAll(pages.index());
  }
}

function CodePicture({ imageUrl }: { imageUrl: string }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const source = imageUrl === '' ? asset(PLACEHOLDER_PICTURE) : imageUrl;
  // An image that cannot be fetched leaves the box empty, without the browser's broken-image mark.
  const failed = failedUrl !== undefined && failedUrl === source;
  return (
    <div className="check-in-suc__picture">
      {source && !failed && <img src={source} alt="租客二维码" onError={() => setFailedUrl(source)} />}
    </div>
  );
}

export default function CheckInSucPage(props: CheckInSucPageProps) {
  const { nav } = useScreen();
  const state = useScreenState(() => new _CheckInSucPageState(props, { nav }));
  // The check-in is done: leaving by Back goes where "返回" goes, so no screen
  // behind this one (its form still filled in) can send the same check-in again.
  const leave = useCallback(() => state.returnHomePage(), [state]);
  useBackAction(leave);
  return (
    <IonPage className="check-in-suc">
      <TitleBar title="入住" onBack={leave} />
      <IonContent className="check-in-suc__content">
        <div className="check-in-suc__column">
          <CodePicture imageUrl={state.imageUrl} />
          <button type="button" className="check-in-suc__link" hidden onClick={() => state._getQr()}>
            点击生成二维码
          </button>
          <p className="check-in-suc__text">扫一扫,绑定公众号,实时查看账户余额</p>
          <PillButton className="check-in-suc__back" onClick={() => state.returnHomePage()}>
            返回
          </PillButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
