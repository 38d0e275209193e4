/*
 * Draws a page of meter rows, some taking typed readings and others only showing values, from a
 * form state object the caller passes in. The page holds a public and a private section, each
 * section draws one row per meter, and rowKindOf decides what stands on the right of a row. Typed
 * text goes straight to the form object by section, index and register. Nothing here keeps or
 * subscribes to state, so the caller must render again when the form changes.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { BadMetersDetailList } from '../model/badMetersDetail';
import { realText } from '../util/numberText';
import {
  BELOW_LAST_SETTLEMENT,
  rowKindOf,
  TARIFF_REGISTERS,
  type ManualReadingFormState,
  type ReadingsOperation,
  type RegisterKind,
} from '../state/manualReadingForm';
import { CHECKING_TEXT } from '../state/outcomeChecks';
import { BusyOverlay } from './BusyOverlay';
import { TitleBar } from './TitleBar';
import { PillButton } from './PillButton';
import './ManualReadingForm.css';

type Section = 'public' | 'private';

/**
 * Only undefined gives an empty text; a reading of 0 still goes through realText.
 */
const reading = (value: number | undefined) => (value === undefined ? '' : realText(value));

/** The check-in screen's value row: the reading the service holds, in kW·h whatever the meter. */
export function readingValueText(meter: BadMetersDetailList): string {
  return `${reading(meter.newData)}kW·h`;
}

/** The four tariff readings the service holds. */
export function tariffReadingLines(meter: BadMetersDetailList): string[] {
  // The order here must match TARIFF_REGISTERS, because the next step pairs the two by index:
  // newData2 is shown under the second register. A missing reading leaves just the register, the
  // colon and the unit.
  const values = [meter.newData1, meter.newData2, meter.newData3, meter.newData4];
  return TARIFF_REGISTERS.map((register, index) => `${register}:${reading(values[index])}kW·h`);
}

export interface ManualReadingFormProps {
  form: ManualReadingFormState<ReadingsOperation>;
  title: string;
  buttonLabel: string;
  onBack: () => void;
  onSubmit: () => void;
  /** What a value row shows on the right. */
  valueText?: (meter: BadMetersDetailList) => string;
  /** What a tariff value row shows, one line per register. */
  tariffValueLines?: (meter: BadMetersDetailList) => string[];
  /** Rows between the sections and the button (the settlement's refund). */
  children?: ReactNode;
}

/**
 * The input has no value prop, so the browser holds the typed text and the form object gets the
 * whole text on every input event. The decimal inputMode only suggests a keypad, so onText can
 * receive text that is not a number.
 */
function ReadingField({ hint, onText }: { hint: string; onText: (text: string) => void }) {
  return (
    <input
      className="reading-form__field"
      type="text"
      inputMode="decimal"
      placeholder={hint}
      aria-label={hint}
      onInput={(event) => onText(event.currentTarget.value)}
    />
  );
}

function MeterRow({
  props,
  section,
  meter,
  index,
}: {
  props: ManualReadingFormProps;
  section: Section;
  meter: BadMetersDetailList;
  index: number;
}) {
  const { form } = props;
  const label = section === 'public' ? form._tableName(index) : form._tableName2(index);
  // The index counts within one section, so public 0 and private 0 are different meters and the
  // section must choose the method.
  const store = (text: string, register: RegisterKind) =>
    section === 'public' ? form._getPubTableRead(text, index, register) : form._getPriTableRead(text, index, register);
  const kind = rowKindOf(meter);
  let right: ReactNode;
  switch (kind) {
    case 'blocked':
      right = <span className="reading-form__blocked">{BELOW_LAST_SETTLEMENT}</span>;
      break;
    case 'entry':
      // A meter with a single field stores its text under the register '正', through the same
      // methods as the tariff fields.
      right = <ReadingField hint="请输入读数" onText={(text) => store(text, '正')} />;
      break;
    case 'tariffEntry':
      right = (
        <div className="reading-form__lines">
          {TARIFF_REGISTERS.map((register) => (
            <div className="reading-form__tariff" key={register}>
              <span>{register}：</span>
              <ReadingField hint={`请输入读数(${register})`} onText={(text) => store(text, register)} />
            </div>
          ))}
        </div>
      );
      break;
    case 'value':
      right = <span className="reading-form__value">{(props.valueText ?? readingValueText)(meter)}</span>;
      break;
    case 'tariffValue':
      // Each line is also its React key, so a caller's tariffValueLines must return distinct lines
      // for a meter.
      right = (
        <div className="reading-form__lines reading-form__value">
          {(props.tariffValueLines ?? tariffReadingLines)(meter).map((line) => (
            <span key={line}>{line}</span>
          ))}
        </div>
      );
      break;
  }
  return (
    <div className="reading-form__row" data-row={kind}>
      <span className="reading-form__label">{label}</span>
      {right}
    </div>
  );
}

function MeterSection({ props, section }: { props: ManualReadingFormProps; section: Section }) {
  const { form } = props;
  const hidden = section === 'public' ? form.hidePublic : form.hidePrivate;
  if (hidden) return null;
  const meters = section === 'public' ? form.publicMeters : form.privateMeters;
  // A section that is not hidden keeps its header even with no meters. Rows are keyed by position,
  // so typed text stays with the position, not the meter, if the list is reordered.
  return (
    <section className="reading-form__section" aria-label={section === 'public' ? '公共区域' : '房间内'}>
      <div className="reading-form__header">{section === 'public' ? '公共区域' : '房间内'}</div>
      {meters.map((meter, index) => (
        <MeterRow key={index} props={props} section={section} meter={meter} index={index} />
      ))}
    </section>
  );
}

/** The manual reading form: public-area meters, then the room's, then the button. */
export function ManualReadingForm(props: ManualReadingFormProps) {
  const { form } = props;
  // submitEnabled changes only the button's colour and aria-disabled. A press still calls onSubmit
  // while it is false, so the caller's handler must cope with that.
  return (
    <IonPage className="reading-form">
      <TitleBar title={props.title} onBack={props.onBack} />
      <IonContent className="reading-form__content">
        <BusyOverlay show={form.busy} text={form.checking ? CHECKING_TEXT : undefined} />
        <MeterSection props={props} section="public" />
        <MeterSection props={props} section="private" />
        {props.children}
        <PillButton
          className="reading-form__submit"
          style={{ background: form.submitEnabled ? '#2196F3' : '#9E9E9E' }}
          aria-disabled={!form.submitEnabled || undefined}
          onClick={props.onSubmit}
        >
          {props.buttonLabel}
        </PillButton>
      </IonContent>
    </IonPage>
  );
}
