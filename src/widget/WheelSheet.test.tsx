import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DatePicker } from '../dateTime/DatePicker';
import { renderScreen } from '../testing/renderScreen';
import { BillDayPicker } from './BillDayPicker';
import { WheelSheet } from './WheelSheet';

const PROJECTS = ['甲项目', '乙项目', '丙项目', '丁项目', '戊项目'].map((label, index) => ({ value: String(index), label }));

interface Wheel {
  element: ReactElement;
  /** The row the wheel opens on (the first wheel's, for a sheet of several). */
  chosen: string;
  row: number;
  sheet: number;
  band: boolean;
}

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

const box = (selector: string) => document.querySelector<HTMLElement>(selector)?.getBoundingClientRect();
const middle = (rect: DOMRect) => rect.top + rect.height / 2;
const rowAtCentre = () => document.querySelector<HTMLElement>('.wheel-sheet ion-picker-column-option.option-active');

describe('the wheels in their bottom sheet', () => {
  it.each(WHEELS)('%s: rows and sheet of their heights, the chosen row in the middle', async (_wheel, { element, chosen, row, sheet, band }) => {
    await renderScreen(element);
    await expect.poll(() => rowAtCentre()?.textContent).toBe(chosen);
    const body = box('.wheel-sheet__body')!;
    expect(body.height).toBeCloseTo(sheet, 1);
    for (const wheel of document.querySelectorAll<HTMLElement>('.wheel-sheet ion-picker-column')) {
      expect(wheel.getBoundingClientRect().height).toBeCloseTo(sheet, 1);
    }
    for (const option of document.querySelectorAll<HTMLElement>('.wheel-sheet ion-picker-column-option')) {
      expect(option.getBoundingClientRect().height).toBeCloseTo(row, 1);
    }
    // The wheel settles with the chosen row's middle on the sheet's middle.
    await expect.poll(() => Math.round(middle(rowAtCentre()!.getBoundingClientRect()) - middle(body))).toBe(0);
    const centreBand = box('.wheel-sheet__band');
    if (band) {
      expect(centreBand!.height).toBeCloseTo(row, 1);
      expect(middle(centreBand!) - middle(body)).toBeCloseTo(0, 1);
    } else {
      expect(centreBand).toBeUndefined();
    }
    // The text sits in the middle of its row.
    const text = rowAtCentre()!.shadowRoot!.querySelector<HTMLElement>('.picker-column-option-button')!.getBoundingClientRect();
    expect(Math.abs(middle(text) - middle(body))).toBeLessThanOrEqual(1);
  });
});
