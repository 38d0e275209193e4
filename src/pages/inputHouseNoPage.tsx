/*
 * Asks for a project and a house number, looks the house up and opens the screen that the mode
 * stands for. Opening the state loads the projects, which fill both the list and the wheel's
 * options; the wheel then records a position in that list, and toJump() turns the position into a
 * project id for the request. The found house id and the typed number go on to the next screen as
 * its props. A choice therefore makes sense only together with the project list it was made from.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ProjectDetailList } from '../model/projectDetail';
import type { Messages } from '../nav/messages';
import type { PageRef, ScreenNav } from '../nav/navigator';
import type { OpenPage } from '../nav/pageRef';
import { useScreen } from '../nav/screenContext';
import { Request } from '../request';
import { ScreenState } from '../state/screenState';
import { useScreenState } from '../state/useScreenState';
import { TitleBar } from '../widget/TitleBar';
import { WheelSheet, type WheelOption } from '../widget/WheelSheet';
import type { HouseScreenProps, InputHouseNoMode, InputHouseNoPageProps } from './housePageRefs';
import { pages } from './pageRefs';
import { PillButton } from '../widget/PillButton';
import '../widget/LabelValueRow.css';
import './inputHouseNoPage.css';
import { appendAll } from '../util/arrays';

export const CHOOSE_PROJECT = '请选择项目';
export const ENTER_HOUSE_NO = '请输入房源编号';
export const NO_SUCH_HOUSE = '此项目下无该房源，请输入正确的房源编号';

/** The screen each mode opens with the found house. */
export const SCREEN_OF_MODE = {
  '1': pages.recharge,
  '2': pages.checkIn,
  '3': pages.checkOut,
  '4': pages.bill,
} satisfies Record<InputHouseNoMode, OpenPage<HouseScreenProps>>;

/**
 * Object.hasOwn keeps inherited names such as 'toString' from passing as modes. '2' gives the
 * check-in page, '9' gives undefined, and the caller has to cope with that.
 */
export function screenForMode(mode: string, props: HouseScreenProps): PageRef<HouseScreenProps> | undefined {
  // The mode comes with the screen's props, so an unknown one is still possible at run time.
  return Object.hasOwn(SCREEN_OF_MODE, mode) ? SCREEN_OF_MODE[mode as InputHouseNoMode](props) : undefined;
}

export interface InputHouseNoDeps {
  nav: Pick<ScreenNav, 'push'>;
  messages: Messages;
}

export class _InputHouseNoPageState extends ScreenState {
  houseNoInput = '';
  projects: ProjectDetailList[] = [];
  /**
   * The value of an option is its position in `projects` as text, so both lists have to keep the
   * same order.
   */
  pickerItems: WheelOption[] = [];
  /**
   * A position in `projects` as text, not a project id; empty until the wheel is first opened.
   */
  selectedProject = '';
  pickerOpen = false;

  constructor(
    readonly mode: string,
    private readonly deps: InputHouseNoDeps,
  ) {
    super();
  }

  override open(): void {
    this.getProject();
  }

  getProject(): void {
    this.projects = [];
    Request.call('getProject', {}, (outcome) => {
      // Without a list the picker stays empty.
      if (outcome.kind !== 'done') return;
      // Has to come before the options, which are built from this.projects.
      this.setState(() => appendAll(this.projects, outcome.value.object));
      // A project without a name gets an empty label instead of being left out, so the positions
      // still match.
      appendAll(
        this.pickerItems,
        this.projects.map((project, index) => ({ value: String(index), label: project.project_name ?? '' })),
      );
    });
  }

  /**
   * Needs no setState: the field keeps its own text and nothing drawn depends on this copy.
   */
  onHouseNoInput(text: string): void {
    this.houseNoInput = text;
  }

  /** The project row: opening the wheel chooses the first project at once. */
  openProjectPicker(): void {
    // While the list is loading, or when it was refused or is empty, position '0' would point at
    // no project.
    if (this.pickerItems.length === 0) return;
    this.setState(() => {
      // Overwrites an earlier choice as well: after '2', opening the wheel again goes back to '0'.
      this.selectedProject = '0';
      this.pickerOpen = true;
    });
  }

  onWheelChange(position: string): void {
    this.setState(() => {
      this.selectedProject = position;
    });
  }

  /**
   * Closing keeps the current choice; there is no way to cancel back to the one before.
   */
  closeProjectPicker(): void {
    this.setState(() => {
      this.pickerOpen = false;
    });
  }

  get projectRowText(): string {
    if (this.selectedProject === '') return '选择项目';
    // '2' gives the name of the third project. The fallback covers a project without a name as
    // well as a position without a project.
    return this.projects[Number(this.selectedProject)]?.project_name ?? '';
  }

  toJump(): void {
    // Read before the request, so the next screen gets the number that was looked up even if the
    // field changes while the reply is awaited.
    const houseNo = this.houseNoInput;
    const mode = this.mode;
    if (this.selectedProject === '') return this._showDialog(CHOOSE_PROJECT);
    // Compared without trimming, so a number made of blanks is sent as it is.
    if (houseNo === '') return this._showDialog(ENTER_HOUSE_NO);
    // Turns the wheel's position into the id the service expects: with the ids 3, 4 and 12,
    // position '2' sends 12.
    const projectId = this.projects[Number(this.selectedProject)]?.project_id;
    Request.call('getRoomsByProjectIdAndHouseNo', { projectId: projectId ?? '', houseNo }, (outcome) => {
      switch (outcome.kind) {
        case 'found': {
          const screen = screenForMode(mode, { houseNo, houseId: outcome.value });
          if (screen) void this.deps.nav.push(screen);
          return;
        }
        // Both get the same fixed text; whatever message the service sent along is not shown.
        case 'notFound':
        case 'other':
          return this._showDialog(NO_SUCH_HOUSE);
        // No reply at all, or an answer without a house (status 200, a found reply naming none), says nothing about the house number.
        case 'notDone':
        case 'unreadable':
        case 'noReply':
          return;
      }
    });
  }

  _showDialog(message: string): void {
    this.deps.messages.showDialog(message);
  }
}

export default function InputHouseNoPage({ mode }: InputHouseNoPageProps) {
  const { nav, messages } = useScreen();
  const state = useScreenState(() => new _InputHouseNoPageState(mode, { nav, messages }));
  return (
    <IonPage className="house-no-page">
      <TitleBar title="输入房源编号" onBack={() => nav.close()} />
      <IonContent className="house-no-page__content">
        <button type="button" className="house-no-page__row house-no-page__row--lined" onClick={() => state.openProjectPicker()}>
          <span className="house-no-page__label">项目名称</span>
          <span className="house-no-page__project">{state.projectRowText}</span>
        </button>
        <label className="house-no-page__row">
          <span className="house-no-page__label">房源编号</span>
          <input
            className="label-row__field"
            type="text"
            inputMode="decimal"
            enterKeyHint="search"
            placeholder="输入房源编号"
            onInput={(event) => state.onHouseNoInput(event.currentTarget.value)}
            onKeyDown={(event) => {
              // The search key does nothing and leaves the keyboard open.
              if (event.key === 'Enter') event.preventDefault();
            }}
          />
        </label>
        <PillButton className="house-no-page__next" onClick={() => state.toJump()}>
          下一步
        </PillButton>
      </IonContent>
      <WheelSheet
        isOpen={state.pickerOpen}
        label="项目名称"
        options={state.pickerItems}
        value={state.selectedProject === '' ? undefined : state.selectedProject}
        onChange={(value) => state.onWheelChange(value)}
        onDismiss={() => state.closeProjectPicker()}
      />
    </IonPage>
  );
}
