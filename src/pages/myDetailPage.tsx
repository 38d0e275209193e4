/*
 * Shows the signed-in account, the masked mobile number and the app version, and offers password
 * change, version check and sign-out. Opening the state starts two reads side by side: the account
 * from the service, whose success starts the version request, and the installed version from the
 * platform. The comparison waits for both, then sets the mark that decides what a tap on the
 * version row shows. The view turns the state's dialog fields into an alert and reports its
 * dismissal back, so the state stays the source of what is open.
 */
import type { AlertButton } from '@ionic/core';
import { useEffect } from 'react';
import { UserInfo } from '../bean/userInfo';
import { appDownloadUrl, feedbackPhoneNumber } from '../config';
import type { ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { Request } from '../request';
import { ScreenState } from '../state/screenState';
import { tabPage } from '../state/tabPage';
import { useScreenState } from '../state/useScreenState';
import { asset } from '../util/assets';
import { maskMobile } from '../util/mobileRule';
import { appPlatform, type AppPlatform } from '../util/platform';
import { AgreementWidget } from '../widget/Agreement';
import { IonContent, IonPage } from '../widget/ionicShell';
import { useLazyAlert } from '../widget/useLazyAlert';
import { TitleBar } from '../widget/TitleBar';
import { openPrivacyPolicy, pages } from './pageRefs';
import './myDetailPage.css';

/**
 * The installed version is appended directly, giving for example '当前是最新版本1.0.3'.
 */
export const UP_TO_DATE = '当前是最新版本';
export const GO_TO_APP_STORE = '有新版本请前往App Store升级';
export const NEW_VERSION = '有新版本更新啦！';

/** Any difference counts, older or newer: the service's version is the one to have. */
export function isNewVersion(serviceVersion: string, installedVersion: string): boolean {
  return serviceVersion !== installedVersion;
}

/**
 * An update carries no message, because the view supplies NEW_VERSION for it; only a notice brings
 * its own text.
 */
export type VersionDialog = { kind: 'notice'; message: string } | { kind: 'update' };

export interface MyDetailDeps {
  nav: Pick<ScreenNav, 'push' | 'replaceAll'>;
  platform: AppPlatform;
}

export class _MyDetailPageState extends ScreenState {
  description = '';
  accountName = '';
  mobile = '';
  maskedMobile = '';
  /**
   * Stays '' until the platform answers, and for good if it cannot.
   */
  installedVersion = '';
  hasNewVersion = false;
  /** The version dialog's content; kept while it closes so its text does not change under the animation. */
  versionDialog: VersionDialog | undefined = undefined;
  versionDialogOpen = false;
  /**
   * Settles once the installed version has been read or the read has failed. It starts resolved,
   * so waiting on it before open does not hang.
   */
  private versionRead: Promise<void> = Promise.resolve();

  constructor(private readonly deps: MyDetailDeps) {
    super();
  }

  /**
   * versionRead has to be set by the time the version reply is handled, since currentVersion reads
   * it at that point.
   */
  override open(): void {
    this._getRequest();
    this.versionRead = this._getPackageInfo();
  }

  /**
   * Failures are caught here, so the promise kept in versionRead never rejects because of the
   * platform and the comparison after it still runs.
   */
  async _getPackageInfo(): Promise<void> {
    try {
      this.installedVersion = await this.deps.platform.installedVersion();
    } catch {
      // the row stays empty, and any service version then counts as new
    }
    // Redraws after either branch, as the field was assigned outside setState.
    this.setState();
  }

  /**
   * Any outcome but done ends the chain: the texts stay as they were and no version is requested.
   */
  _getRequest(): void {
    Request.call('getUserDetails', {}, (outcome) => {
      if (outcome.kind !== 'done') return;
      const details = outcome.value;
      this.setState(() => {
        this.description = details.description ?? '';
        this.accountName = details.user_name ?? '';
        this.mobile = details.mobile ?? '';
      });
      this.changeMobile(this.mobile);
      this.currentVersion();
    });
  }

  /**
   * A number that maskMobile cannot mask leaves the previous text in place, so the unmasked number
   * never reaches the row.
   */
  changeMobile(mobile: string): void {
    const masked = maskMobile(mobile);
    if (masked === undefined) return;
    this.setState(() => {
      this.maskedMobile = masked;
    });
  }

  /**
   * Can only switch the mark on; nothing here switches it off again. A failed request leaves it as
   * it is.
   */
  currentVersion(): void {
    Request.call('currentVersion', {}, (outcome) => {
      if (outcome.kind !== 'done') return;
      const serviceVersion = outcome.value;
      // Compare with the version the platform reported, not with the empty text it starts as.
      void this.versionRead.then(() => {
        // For example, service '1.0.2' against installed '1.0.3' sets the mark, as does any
        // version against ''.
        if (isNewVersion(serviceVersion, this.installedVersion)) {
          this.setState(() => {
            this.hasNewVersion = true;
          });
        }
      });
    });
  }

  /** The tap on "版本". */
  toUpdateVersion(): void {
    // This branch also covers the time before the version reply and a failed check, since
    // hasNewVersion is false then too.
    if (!this.hasNewVersion) this._showDialog(UP_TO_DATE + this.installedVersion);
    else if (this.deps.platform.isAndroid()) this._showDialog2();
    else this._showDialog(GO_TO_APP_STORE);
  }

  /**
   * Content and open flag change together, because the view presents the alert only when both are
   * set.
   */
  _showDialog(message: string): void {
    this.setState(() => {
      this.versionDialog = { kind: 'notice', message };
      this.versionDialogOpen = true;
    });
  }

  _showDialog2(): void {
    this.setState(() => {
      this.versionDialog = { kind: 'update' };
      this.versionDialogOpen = true;
    });
  }

  /**
   * Lowers only the flag and leaves versionDialog as it was.
   */
  closeVersionDialog(): void {
    this.setState(() => {
      this.versionDialogOpen = false;
    });
  }

  /** Opens the download; the update dialog stays, and a browser that does not open is not reported. */
  launchURL(): void {
    this.deps.platform.openInBrowser(appDownloadUrl).catch(() => undefined);
  }

  toUpdatePass(): void {
    void this.deps.nav.push(pages.updatePassWd());
  }

  toQinlu(): void {
    void this.deps.nav.push(pages.qinlu());
  }

  /**
   * The order is essential: the request must be made while the token is still in UserInfo, and the
   * local sign-in is cleared without waiting for the reply.
   */
  logout(): void {
    Request.call('logout', {}, (outcome) => {
      // Only a done outcome leads to the login page, and only if this screen still exists;
      // otherwise a late reply would replace whatever the user has moved on to.
      if (outcome.kind === 'done' && !this.disposed) this.deps.nav.replaceAll(pages.login());
    });
    // The request above already carries the token; the sign-in on the phone goes now,
    // whatever the service answers.
    UserInfo.signOutOnPhone();
  }
}

/**
 * A notice, or no dialog at all, gets a single confirming button; an update gets a choice between
 * postponing and downloading.
 */
function versionButtons(dialog: VersionDialog | undefined, state: _MyDetailPageState): AlertButton[] {
  if (dialog?.kind !== 'update') return [{ text: '确定', role: 'cancel' }];
  return [
    { text: '暂不升级', role: 'cancel' },
    {
      text: '立即更新',
      // Returning false tells Ionic to keep the alert open, so the user can start the download
      // again or still choose '暂不升级'.
      handler: () => {
        state.launchURL();
        return false;
      },
    },
  ];
}

interface RowProps {
  label: string;
  value?: string;
  mark?: boolean;
  arrow?: boolean;
  onTap?: () => void;
}

/**
 * A row becomes a real button only when it has a tap handler; without one it is a plain div that
 * cannot take focus.
 */
function Row({ label, value, mark, arrow, onTap }: RowProps) {
  const content = (
    <>
      <span className="my-detail__label">{label}</span>
      {mark && <img className="my-detail__new" src={asset('images/new.png')} alt="新版本" />}
      <span className="my-detail__value">{value}</span>
      {arrow && <img className="my-detail__arrow" src={asset('images/arrow.png')} alt="" />}
    </>
  );
  return onTap ? (
    <button type="button" className="my-detail__row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="my-detail__row">{content}</div>
  );
}

export interface MyDetailPageProps {
  /** The phone the app runs on; tests put a stand-in here. */
  platform?: AppPlatform;
}

/**
 * Stand-alone form of the screen, with a replaceable platform. The tab below shares the same state
 * class and view but always uses appPlatform.
 */
export default function MyDetailPage({ platform = appPlatform }: MyDetailPageProps) {
  const { nav } = useScreen();
  const state = useScreenState(() => new _MyDetailPageState({ nav, platform }));
  return <MyDetailView state={state} />;
}

export const myDetailTab = tabPage(({ nav }) => new _MyDetailPageState({ nav, platform: appPlatform }), MyDetailView);

/**
 * The alert is presented from an effect and not drawn in the markup, so the state's flag and the
 * alert on screen are kept in step by hand.
 */
function MyDetailView({ state }: { state: _MyDetailPageState }) {
  const { nav } = useScreen();
  const dialog = state.versionDialog;
  const [presentAlert, dismissAlert] = useLazyAlert();
  // The alert lives at the app's root, so it would outstay the tab when a re-login replaces the stack.
  useEffect(() => () => void dismissAlert(), [dismissAlert]);
  // Presented at the app's root, so that it covers the bottom bar as well.
  useEffect(() => {
    // Runs again when the flag falls after a dismissal, and then has nothing to present.
    if (!state.versionDialogOpen || dialog === undefined) return;
    void presentAlert({
      mode: 'ios',
      cssClass: 'version-alert',
      header: '检测更新',
      message: dialog.kind === 'notice' ? dialog.message : NEW_VERSION,
      backdropDismiss: false,
      buttons: versionButtons(dialog, state),
      // Called however the alert was closed; without it versionDialogOpen would stay true after
      // the alert has gone.
      onDidDismiss: () => state.closeVersionDialog(),
    });
  }, [state, dialog, state.versionDialogOpen, presentAlert]);
  return (
    <IonPage className="my-detail">
      <TitleBar title="我的" />
      <IonContent className="my-detail__content">
        <div className="my-detail__account">
          <img className="my-detail__avatar" src={asset('images/houseP.png')} alt="" />
          <div className="my-detail__names">
            <div className="my-detail__description">{state.description}</div>
            <div className="my-detail__account-name">{`账号:  ${state.accountName}`}</div>
          </div>
        </div>
        <div className="my-detail__rows">
          <Row label="密码" value="******" arrow onTap={() => state.toUpdatePass()} />
          <Row label="手机" value={state.maskedMobile} />
          <Row label="版本" value={state.installedVersion} mark={state.hasNewVersion} onTap={() => state.toUpdateVersion()} />
          <Row label="反馈" value={feedbackPhoneNumber} />
          {/* The about row is kept but hidden: it takes no room and cannot be tapped. */}
          <div hidden>
            <Row label="关于沁麓" arrow onTap={() => state.toQinlu()} />
          </div>
        </div>
        <button type="button" className="my-detail__logout" onClick={() => state.logout()}>
          退出登录
        </button>
      </IonContent>
      <div className="my-detail__agreement">
        <AgreementWidget actionText="" visible checkValue={false} show={false} openPrivacy={() => openPrivacyPolicy(nav)} />
      </div>
    </IonPage>
  );
}
