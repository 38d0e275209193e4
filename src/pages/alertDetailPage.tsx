/*
 * Draws one alarm as two blocks of label and value rows, entirely from the props it was opened
 * with. It sends no request, so there is no loading or error state to handle. The state class only
 * turns the meter type and the report time into text through shared helpers. Back closes the page
 * without a result, so an opener awaiting one gets undefined.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useScreen } from '../nav/screenContext';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { timeText } from '../util/chanceTime';
import { getMeterStyle } from '../util/meterTables';
import { TitleBar } from '../widget/TitleBar';
import { LabelValueRow } from '../widget/LabelValueRow';
import './alertDetailPage.css';

export interface AlertDetailPageProps {
  title: string;
  houseNo: string;
  /**
   * Comes without the suffix 室, which the page appends itself: "101" is shown as "101室".
   */
  roomName: string;
  /** The alarm's integer meter type in decimal digits. */
  meterType: string;
  meterNo: string;
  /** Milliseconds since the epoch; an alarm without a time shows none. */
  updTime: number | undefined;
}

/** The alarm detail only shows what it was opened with. */
export class _AlertDetailPageState extends ScreenState {
  getMeterStyle(meterType: string): string {
    return getMeterStyle(meterType);
  }

  /**
   * A missing time is passed on as it is, so what the row then shows is decided by timeText alone.
   */
  chanceTime(updTime: number | undefined): string {
    return timeText(updTime);
  }
}

/**
 * Fixes this page's class names in one place; the children become the row's value.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <LabelValueRow
      label={label}
      value={children}
      className="alert-detail__row"
      labelClassName="alert-detail__label"
      valueClassName="alert-detail__value"
    />
  );
}

export default function AlertDetailPage(props: AlertDetailPageProps) {
  const { nav } = useScreen();
  const state = useScreenState(() => new _AlertDetailPageState());
  return (
    <IonPage className="alert-detail">
      <TitleBar title="告警详情" onBack={() => nav.close()} />
      <IonContent className="alert-detail__content">
        <div className="alert-detail__title">{props.title}</div>
        <section className="alert-detail__block">
          <Row label="房源编号">{props.houseNo}</Row>
          <Row label="房间号">{props.roomName + '室'}</Row>
          <Row label="设备类型">{state.getMeterStyle(props.meterType)}</Row>
          <Row label="设备编号">{props.meterNo}</Row>
        </section>
        <section className="alert-detail__block alert-detail__block--apart">
          <Row label="上报时间">{state.chanceTime(props.updTime)}</Row>
        </section>
      </IonContent>
    </IonPage>
  );
}
