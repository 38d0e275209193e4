/*
 * Opens each wheel sheet in the browser and runs the axe accessibility rules once it is shown,
 * expecting no problems.
 */
import { describe, expect, it } from 'vitest';
import { DatePicker } from '../dateTime/DatePicker';
import { axeProblems } from '../testing/axeCheck';
import { renderScreen } from '../testing/renderScreen';
import { BillDayPicker } from './BillDayPicker';
import { WheelSheet } from './WheelSheet';

const PROJECTS = ['甲项目', '乙项目', '丙项目'].map((label, index) => ({ value: String(index), label }));

describe('sheets, open, as a screen reader meets them', () => {
  it.each([
    ['the project wheel', <WheelSheet isOpen label="项目" options={PROJECTS} value="1" onChange={() => {}} onDismiss={() => {}} />],
    ['the bill-day wheel', <BillDayPicker isOpen onDayChange={() => {}} onDismiss={() => {}} />],
    [
      'the year-and-month picker',
      <DatePicker isOpen currentTime={new Date(2026, 4, 1)} minTime={new Date(2016, 0, 1)} maxTime={new Date(2030, 11, 1)} onDismiss={() => {}} />,
    ],
  ])('%s passes axe', async (_, sheet) => {
    await renderScreen(sheet);
    // Ionic puts `show-modal` on the sheet when presenting it; checking earlier could examine a
    // sheet that is still hidden.
    await expect.poll(() => document.querySelector('ion-modal.wheel-sheet')?.classList.contains('show-modal')).toBe(true);
    // Comparing with an empty list, rather than a count, prints the problems found when the test
    // fails.
    expect(await axeProblems()).toEqual([]);
  });
});
