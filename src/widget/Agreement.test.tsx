/*
 * Mounts the agreement line on a stacked page in a real browser and clicks through it and the
 * dialog it opens. One test covers the line without its check box, the other the values reported
 * to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderStack } from '../testing/renderScreen';
import { AgreementWidget } from './Agreement';

async function line(show: boolean, agreeOper?: (value: boolean) => void, openPrivacy: () => void = () => {}) {
  const { screen } = await renderStack({
    name: 'Line',
    load: async () => ({
      default: () => (
        <div className="ion-page">
          <AgreementWidget actionText="" visible checkValue={false} show={show} agreeOper={agreeOper} openPrivacy={openPrivacy} />
        </div>
      ),
    }),
    props: {},
  });
  // Waits until the page has rendered, because the document.querySelector calls in the tests look
  // once and do not retry.
  await expect.element(screen.getByRole('button', { name: '用户服务协议和隐私政策' })).toBeVisible();
  return screen;
}

describe('AgreementWidget', () => {
  it('without a check box shows only the link, and its dialog offers no answers but the online link', async () => {
    const openPrivacy = vi.fn();
    const screen = await line(false, undefined, openPrivacy);
    expect(document.querySelector('.agreement input')).toBeNull();
    expect(document.querySelector('.agreement')!.textContent).toBe('用户服务协议和隐私政策');
    await userEvent.click(screen.getByRole('button', { name: '用户服务协议和隐私政策' }));
    // An exact match is needed, since the link on the line contains these same words.
    await expect.element(screen.getByText('服务协议和隐私政策', { exact: true })).toBeVisible();
    expect(screen.getByRole('button', { name: '同意' }).elements()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '线上用户服务协议和隐私政策' }));
    expect(openPrivacy).toHaveBeenCalledTimes(1);
  });

  it('tells each change of the box once, and each answer of the dialog', async () => {
    const told = vi.fn();
    const screen = await line(true, told);
    await userEvent.click(document.querySelector('.agreement input')!);
    // checkValue stays false throughout, so the click reports true while the box itself goes back
    // to unchecked.
    expect(told.mock.calls).toEqual([[true]]);
    await userEvent.click(screen.getByRole('button', { name: '用户服务协议和隐私政策' }));
    await userEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    expect(told.mock.calls).toEqual([[true], [false]]);
    // Giving an answer also closes the dialog.
    expect(document.querySelector('.protocol')).toBeNull();
  });
});
