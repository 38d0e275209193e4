import { IonContent, IonPage } from '@ionic/react';
import type { Messages } from '../nav/messages';
import type { ScreenNav } from '../nav/navigator';
import { useScreen } from '../nav/screenContext';
import { ROOM_GRID_SCREENS } from '../state/roomGridState';
import { RoomPickerState } from '../state/roomPickerState';
import { useScreenState } from '../state/useScreenState';
import { RoomGrid } from '../widget/RoomGrid';
import { TitleBar } from '../widget/TitleBar';
import type { HouseScreenProps } from './inputHouseNoPage';
import { pages } from './pageRefs';
import { PillButton } from '../widget/PillButton';
import './billPage.css';

export type BillPageProps = HouseScreenProps;

export interface BillPageDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Pick<Messages, 'showDialog'>;
}

/** Picks an occupied room of the house and opens its records; nothing here changes data. */
export class _BillPageState extends RoomPickerState {
  constructor(
    readonly houseNo: string,
    readonly houseId: string,
    private readonly deps: BillPageDeps,
  ) {
    // Under this entry occupied rooms can be chosen and vacant ones cannot; the check-in screen
    // passes its own entry, which works the other way round.
    super({ screen: ROOM_GRID_SCREENS.bill, houseId, messages: deps.messages });
  }

  /** "查看明细": the chosen room's records. Coming back finds the same room chosen, nothing reloaded. */
  lookRcord(): void {
    const room = this.requireChosenRoom();
    if (!room) return;
    // The house's name is not known here: the records screen finds it when it is needed.
    void this.deps.nav.push(pages.billRecord({ roomId: room.roomId ?? '', roomName: room.roomName ?? '', houseId: this.houseId, houseNo: this.houseNo }));
  }
}

export default function BillPage({ houseNo, houseId }: BillPageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _BillPageState(houseNo, houseId, { nav, messages }));
  return (
    <IonPage className="bill-page">
      <TitleBar title={state.grid.screen.title} onBack={() => nav.close()} />
      <IonContent className="bill-page__content">
        <div className="bill-page__panel">
          <RoomGrid grid={state.grid} />
        </div>
        <PillButton className="bill-page__look" onClick={() => state.lookRcord()}>
          查看明细
        </PillButton>
      </IonContent>
    </IonPage>
  );
}
