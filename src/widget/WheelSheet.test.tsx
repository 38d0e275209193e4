/*
 * Renders the wheel sheets in a real browser and checks two things: their pixel geometry and how
 * the keyboard turns them. The geometry suite runs one test body over a table of sheets, some
 * built on Ionic's columns and some on the sheet's own wheel. The behaviour suite opens each sheet
 * through `showWheel`, which keeps the chosen value in state, records the reported changes and
 * hands over the wheel with the focus on it. Sheets slide and wheels settle over several frames,
 * so positions are polled before anything is measured.
 */
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DatePicker } from '../dateTime/DatePicker';
import { framesDrawn, renderScreen } from '../testing/renderScreen';
import { BillDayPicker } from './BillDayPicker';
import { WheelSheet, type WheelOption } from './WheelSheet';

const PROJECTS = ['甲项目', '乙项目', '丙项目', '丁项目', '戊项目'].map((label, index) => ({ value: String(index), label }));

interface Wheel {
  element: ReactElement;
  /** The row the wheel opens on (the first wheel's, for a sheet of several). */
  chosen: string;
  /**
   * Expected heights in CSS pixels of one row and of the whole sheet body.
   */
  row: number;
  sheet: number;
  /**
   * Whether the sheet draws a centre band of its own.
   */
  band: boolean;
}

/**
 * Each entry is a title and its expectations; the title fills the `%s` of the test name. Value "2"
 * is the third of five projects, so rows stand on both sides of the centre.
 */
const WHEELS: Array<[string, Wheel]> = [
  [
    'the project wheel, on its third row',
    {
      element: <WheelSheet isOpen label="项目" options={PROJECTS} value="2" onChange={() => {}} onDismiss={() => {}} />,
      chosen: '丙项目',
      row: 40,
      sheet: 200,
      band: true,
    },
  ],
  [
    'the bill-day wheel, as it opens',
    { element: <BillDayPicker isOpen onDayChange={() => {}} onDismiss={() => {}} />, chosen: '1号', row: 40, sheet: 200, band: true },
  ],
  [
    'the year-and-month picker, on the present year',
    {
      element: (
        <DatePicker isOpen currentTime={new Date(2026, 4, 31)} minTime={new Date(2016, 0, 1)} maxTime={new Date(2030, 11, 1)} onDismiss={() => {}} />
      ),
      chosen: '2026年',
      row: 36,
      sheet: 210,
      band: false,
    },
  ],
];

/**
 * Gives undefined when nothing matches, which the check for a missing band relies on.
 */
const box = (selector: string) => document.querySelector<HTMLElement>(selector)?.getBoundingClientRect();
const middle = (rect: DOMRect) => rect.top + rect.height / 2;
const rowAtCentre = () => document.querySelector<HTMLElement>('.wheel-sheet .option-active');
// Ionic's rows draw their text inside a shadow root; the sheet's own wheel draws it in the row.
function textBox(row: HTMLElement): DOMRect {
  // Only Ionic's option has this inner button; without a shadow root the lookup gives undefined
  // and the text is measured below.
  const inside = row.shadowRoot?.querySelector<HTMLElement>('.picker-column-option-button');
  if (inside) return inside.getBoundingClientRect();
  // A range measures the text itself. The row's own rectangle would be centred even if its text
  // were not.
  const text = document.createRange();
  text.selectNodeContents(row);
  return text.getBoundingClientRect();
}

describe('the wheels in their bottom sheet', () => {
  it.each(WHEELS)('%s: rows and sheet of their heights, the chosen row in the middle', async (_wheel, { element, chosen, row, sheet, band }) => {
    await renderScreen(element);
    await expect.poll(() => rowAtCentre()?.textContent).toBe(chosen);
    // Measured once the sheet has slid all the way up.
    await expect.poll(() => box('.wheel-sheet__body')?.height).toBeCloseTo(sheet, 1);
    // The body's bottom edge meets the window's only when the slide is over; rounding absorbs
    // fractions of a pixel.
    await expect.poll(() => Math.round(box('.wheel-sheet__body')!.bottom)).toBe(window.innerHeight);
    const body = box('.wheel-sheet__body')!;
    expect(body.height).toBeCloseTo(sheet, 1);
    // The selector covers both kinds of wheel, so one loop serves every entry of the table.
    for (const wheel of document.querySelectorAll<HTMLElement>('.wheel-sheet ion-picker-column, .wheel-sheet .wheel')) {
      expect(wheel.getBoundingClientRect().height).toBeCloseTo(sheet, 1);
    }
    for (const option of document.querySelectorAll<HTMLElement>('.wheel-sheet ion-picker-column-option, .wheel-sheet .wheel__row')) {
      expect(option.getBoundingClientRect().height).toBeCloseTo(row, 1);
    }
    // The wheel settles with the chosen row's middle on the sheet's middle.
    await expect.poll(() => Math.round(middle(rowAtCentre()!.getBoundingClientRect()) - middle(body))).toBe(0);
    const centreBand = box('.wheel-sheet__band');
    if (band) {
      // One decimal digit means a difference below 0.05 px.
      expect(centreBand!.height).toBeCloseTo(row, 1);
      expect(middle(centreBand!) - middle(body)).toBeCloseTo(0, 1);
    } else {
      expect(centreBand).toBeUndefined();
    }
    // The text sits in the middle of its row.
    expect(Math.abs(middle(textBox(rowAtCentre()!)) - middle(body))).toBeLessThanOrEqual(1);
  });
});

const rows = (count: number): WheelOption[] => Array.from({ length: count }, (_, i) => ({ value: String(i), label: `项目${i}` }));

/** An open sheet whose choice is written below it, as the screens show it. */
async function showWheel(options: WheelOption[], loop = false) {
  // Kept outside `Host`, so that redraws do not empty it.
  const changes: string[] = [];
  function Host() {
    // The wheel starts on the value it is given and reports no change for that, so `changes`
    // starts empty.
    const [value, setValue] = useState(options[0]?.value);
    return (
      <>
        <div data-testid="chosen">{value}</div>
        <WheelSheet
          isOpen
          label="项目名称"
          options={options}
          value={value}
          loop={loop}
          onChange={(next) => {
            changes.push(next);
            setValue(next);
          }}
          onDismiss={() => {}}
        />
      </>
    );
  }
  await renderScreen(<Host />);
  await expect.poll(() => document.querySelector('.wheel-sheet .option-active')?.textContent).toBe(options[0].label);
  const wheel = document.querySelector<HTMLElement>('.wheel-sheet [role="slider"][aria-label="项目名称"]')!;
  // The sheet takes the focus once it has slid up; the wheel takes it after that.
  const body = document.querySelector<HTMLElement>('.wheel-sheet__body')!;
  await expect.poll(() => Math.round(body.getBoundingClientRect().bottom)).toBe(window.innerHeight);
  const sheet = document.querySelector('ion-modal.wheel-sheet')!;
  // Focusing the wheel before the sheet has taken the focus would let the sheet take it away
  // again, and the keys would miss the wheel.
  await expect.poll(() => sheet.contains(document.activeElement)).toBe(true);
  wheel.focus();
  return { changes, wheel };
}

const centred = () => document.querySelector('.wheel-sheet .option-active')?.textContent;
/**
 * At most 25 rows are drawn: 200 / 40 = 5 in view and 10 beyond each edge.
 */
const drawnRows = () => document.querySelectorAll('.wheel-sheet .wheel__row').length;

describe('the wheel sheet', () => {
  it('opens a wheel of 20,000 rows drawing only those near its centre', async () => {
    const { changes } = await showWheel(rows(20_000));
    expect(drawnRows()).toBeLessThan(40);
    // End goes to row 20,000 − 1 = 19,999; only it and the 10 rows before it are then drawn.
    await userEvent.keyboard('{End}');
    await expect.poll(centred).toBe('项目19999');
    expect(changes.at(-1)).toBe('19999');
    expect(drawnRows()).toBeLessThan(40);
  });

  it('stops at its first and last rows unless it loops', async () => {
    const { changes } = await showWheel(rows(3));
    await userEvent.keyboard('{ArrowUp}');
    // A key that must do nothing leaves no change to poll for, so some frames pass before the row
    // is read.
    await framesDrawn();
    expect(centred()).toBe('项目0');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    await expect.poll(centred).toBe('项目2');
    // ArrowUp on row 0 and the third ArrowDown on row 2 are clamped to the current row and report
    // nothing.
    expect(changes).toEqual(['1', '2']);
  });

  it('a looping wheel comes round from the first row to the last', async () => {
    const { changes } = await showWheel(rows(3), true);
    // The loop opens in copy 1000 of its three rows, at row 3000. One step up is row 2999, and
    // 2999 % 3 = 2, the last option.
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(centred).toBe('项目2');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await expect.poll(centred).toBe('项目1');
    // Rows 2999, 3000 and 3001 give the options 2, 0 and 1.
    expect(changes).toEqual(['2', '0', '1']);
  });
});
