/*
 * Drives the month picker in a real browser through a small host component. The host writes what
 * the picker reports into a plain `calls` object, which the tests poll because the panel and its
 * wheels settle over time. The wheels are read straight from Ionic's elements, partly through
 * shadow roots, so these helpers depend on Ionic's class names.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderScreen } from '../testing/renderScreen';
import { DatePicker } from './DatePicker';
import { monthText } from './yearMonthModel';

const MIN = new Date(2016, 0, 1);
const MAX = new Date(2030, 11, 1);
/**
 * A 31st on purpose: if the day were kept, one month on would be 31 June, which rolls over to 1
 * July.
 */
const NOW = new Date(2026, 4, 31, 15, 20);

/**
 * `panelStillShown` is sampled inside the confirm callback, so it tells whether the panel was on
 * screen at that very moment.
 */
interface Calls {
  changed: string[];
  confirmed: Array<{ month: string; panelStillShown: boolean }>;
}

/**
 * A modal that stays in the page with `overlay-hidden` counts as closed.
 */
const shownPanel = () => document.querySelector('ion-modal.date-picker:not(.overlay-hidden)');
/** The panel still shows above the bottom edge of the screen. */
const panelOnScreen = () => {
  // The pixel of slack lets a panel resting at a fractional position on the bottom edge count as
  // gone.
  const wrapper = document.querySelector('ion-modal.date-picker')?.shadowRoot?.querySelector('.modal-wrapper');
  return wrapper !== null && wrapper !== undefined && wrapper.getBoundingClientRect().top < window.innerHeight - 1;
};

/**
 * Owns the open state as a real caller would; without the reset in `onDismiss` a second click
 * would change nothing and the picker could not reopen.
 */
function Harness({ calls }: { calls: Calls }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        选择月份
      </button>
      <DatePicker
        isOpen={open}
        currentTime={NOW}
        minTime={MIN}
        maxTime={MAX}
        onChanged={(date) => calls.changed.push(monthText(date))}
        onConfirm={(date) => calls.confirmed.push({ month: monthText(date), panelStillShown: panelOnScreen() })}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

async function openPicker() {
  const calls: Calls = { changed: [], confirmed: [] };
  const { screen } = await renderScreen(<Harness calls={calls} />);
  await userEvent.click(screen.getByRole('button', { name: '选择月份' }));
  // The rows appear some time after the click, and the wheel helpers have nothing to read until
  // one is active.
  await expect.poll(() => document.querySelector('.date-picker ion-picker-column-option.option-active')).not.toBeNull();
  return { screen, calls };
}

const wheel = (name: '年' | '月') => document.querySelector<HTMLIonPickerColumnElement>(`.date-picker ion-picker-column[aria-label="${name}"]`)!;
const centred = (name: '年' | '月') => wheel(name).querySelector('ion-picker-column-option.option-active')?.textContent;
const rowTexts = (name: '年' | '月') => [...wheel(name).querySelectorAll('ion-picker-column-option')].map((row) => row.textContent);
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

describe('the year-and-month picker', () => {
  it('opens on the present month with year and month wheels under "取消" and "确定"', async () => {
    const { screen } = await openPicker();
    await expect.poll(() => centred('年')).toBe('2026年');
    expect(centred('月')).toBe('5月');
    // Both bounds are included, so 2016 to 2030 makes 15 rows.
    expect(rowTexts('年')).toEqual(Array.from({ length: 15 }, (_, i) => `${2016 + i}年`));
    expect(rowTexts('月')).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    const cancel = screen.getByRole('button', { name: '取消' }).element().getBoundingClientRect();
    const done = screen.getByRole('button', { name: '确定' }).element().getBoundingClientRect();
    const wheels = wheel('年').getBoundingClientRect();
    expect(cancel.left).toBeLessThan(done.left);
    expect(cancel.bottom).toBeLessThanOrEqual(wheels.top + 1);
    expect(getComputedStyle(screen.getByRole('button', { name: '确定' }).element()).color).toBe('rgb(33, 150, 243)');
  });

  it('reports a turned wheel once it comes to rest, not while it turns', async () => {
    const { calls } = await openPicker();
    const scroller = wheel('月').shadowRoot!.querySelector<HTMLElement>('.picker-opts')!;
    // Measured, not assumed, so the scroll below covers exactly two rows, May to July, in six
    // steps of a third of a row each. Waiting a frame after each step gives an early report the
    // chance to show up.
    const row = wheel('月').querySelector<HTMLElement>('ion-picker-column-option')!.offsetHeight;
    const start = scroller.scrollTop;
    for (let step = 1; step <= 6; step += 1) {
      scroller.scrollTop = start + (row * 2 * step) / 6;
      await nextFrame();
      expect(calls.changed).toEqual([]);
    }
    await expect.poll(() => calls.changed).toEqual(['2026-07']);
    expect(centred('年')).toBe('2026年');
  });

  it('"确定" closes the panel and then reports the month on view', async () => {
    const { screen, calls } = await openPicker();
    // Arrow keys turn the focused wheel by one row; up leads to the earlier year, 2026 to 2025.
    (screen.getByRole('slider', { name: '年' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(() => calls.changed).toEqual(['2025-05']);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect.poll(() => calls.confirmed).toEqual([{ month: '2025-05', panelStillShown: false }]);
  });

  it('"确定" without a turn reports the present month; the next opening starts there again', async () => {
    const { screen, calls } = await openPicker();
    (screen.getByRole('slider', { name: '月' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => calls.changed).toEqual(['2026-06']);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Reopening must wait until the panel has really closed; the longer timeout leaves room for
    // its closing animation.
    await expect.poll(shownPanel, { timeout: 4000 }).toBeNull();
    expect(calls.confirmed).toEqual([]);
    expect(calls.changed).toEqual(['2026-06']);
    await userEvent.click(screen.getByRole('button', { name: '选择月份' }));
    await expect.poll(() => centred('月')).toBe('5月');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The June chosen in the cancelled opening is gone, and May is back.
    await expect.poll(() => calls.confirmed.map((call) => call.month)).toEqual(['2026-05']);
  });
});
