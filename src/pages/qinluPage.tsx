/*
 * Shows a fixed text of three paragraphs under a title bar whose back arrow closes the screen.
 * Nothing is loaded, and the state class adds nothing to ScreenState.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useScreen } from '../nav/screenContext';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { TitleBar } from '../widget/TitleBar';
import './qinluPage.css';

// Four pairs of two blanks: the indent the paragraphs carry in their own text.
export const PARAGRAPH_INDENT = '        ';

/**
 * Each text also serves as its React key, so two equal paragraphs would clash. HTML collapses
 * leading blanks by default, so the indent shows only while the stylesheet preserves white space.
 */
export const QINLU_PARAGRAPHS: readonly string[] = [
  `${PARAGRAPH_INDENT}沁麓科技是一家专注于公寓能源计量与智能管理的科技公司。`,
  `${PARAGRAPH_INDENT}公司围绕出租公寓的日常运营，提供预付费智能电表、冷热水表、燃气表、热量表与阀门控制等设备，以及与之配套的管理平台和手机应用。房屋管理人员可以在手机上查看每套房屋的用水用电情况，为租客办理入住、退房、充值和结算，及时处理设备告警。`,
  `${PARAGRAPH_INDENT}我们坚持以稳定可靠的产品和细致周到的服务陪伴每一位客户，持续改进计量准确性与数据安全，帮助公寓运营方降低管理成本、提升租住体验，让能源使用更加透明、公平、高效。`,
];

export class _QinluPageState extends ScreenState {}

export default function QinluPage() {
  const { nav } = useScreen();
  useScreenState(() => new _QinluPageState());
  return (
    <IonPage>
      <TitleBar title="关于沁麓" onBack={() => nav.close()} />
      <IonContent>
        <div className="qinlu__body">
          {QINLU_PARAGRAPHS.map((paragraph) => (
            <p key={paragraph} className="qinlu__paragraph">
              {paragraph}
            </p>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
