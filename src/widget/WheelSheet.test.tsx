import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/renderScreen';
import { BillDayPicker } from './BillDayPicker';
import { WheelSheet } from './WheelSheet';

const PROJECTS = ['甲项目', '乙项目', '丙项目', '丁项目', '戊项目'].map((label, index) => ({ value: String(index), label }));

const WHEELS: Array<[string, ReactElement, string]> = [
  [
    'the project wheel, on its third row',
    <WheelSheet isOpen label="项目" options={PROJECTS} value="2" onChange={() => {}} onDismiss={() => {}} />,
    '丙项目',
  ],
  ['the bill-day wheel, as it opens', <BillDayPicker isOpen onDayChange={() => {}} onDismiss={() => {}} />, '1号'],
];

const box = (selector: string) => document.querySelector<HTMLElement>(selector)?.getBoundingClientRect();
const middle = (rect: DOMRect) => rect.top + rect.height / 2;
const rowAtCentre = () => document.querySelector<HTMLElement>('.wheel-sheet ion-picker-column-option.option-active');

describe('the wheel in its bottom sheet', () => {
  it.each(WHEELS)('%s: rows 40 high, the chosen one in the centre band of the 200 high sheet', async (_wheel, wheel, chosen) => {
    await renderScreen(wheel);
    await expect.poll(() => rowAtCentre()?.textContent).toBe(chosen);
    const body = box('.wheel-sheet__body')!;
    expect(body.height).toBe(200);
    for (const row of document.querySelectorAll<HTMLElement>('.wheel-sheet ion-picker-column-option')) {
      expect(row.getBoundingClientRect().height).toBeCloseTo(40, 1);
    }
    // The wheel settles with the chosen row's middle on the sheet's middle, inside the band.
    await expect.poll(() => Math.round(middle(rowAtCentre()!.getBoundingClientRect()) - middle(body))).toBe(0);
    const band = box('.wheel-sheet__band')!;
    expect(band.height).toBeCloseTo(40, 1);
    expect(middle(band) - middle(body)).toBeCloseTo(0, 1);
    // The text sits in the middle of its row.
    const text = rowAtCentre()!.shadowRoot!.querySelector<HTMLElement>('.picker-column-option-button')!.getBoundingClientRect();
    expect(Math.abs(middle(text) - middle(body))).toBeLessThanOrEqual(1);
  });
});
