/*
 * Runs the hook that ties a screen's state to its React view, in a real render. `Counter` records
 * when it is opened and disposed, and its button shows whether a state change still reaches the
 * view. The tests cover StrictMode's double mount, a close followed by a new mount of the same
 * state, and a full page whose first request must go out once.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import MeterWaringPage from '../pages/meterWaringPage';
import { fakeService, settle } from '../testing/fakeService';
import { framesDrawn, renderScreen } from '../testing/renderScreen';
import { ScreenState } from './screenState';
import { useScreenState } from './useScreenState';

const ALARMS = 'api/app/getWarningInfo';
const alarm = (meterNo: string) => `{"meter_no":"${meterNo}","meter_type":10,"status":0,"upd_time":1709597229000}`;

class Counter extends ScreenState {
  count = 0;
  readonly opened = vi.fn();
  readonly disposedAt = vi.fn();
  override open(): void {
    this.opened();
  }
  override dispose(): void {
    this.disposedAt();
    // The base method sets the flag that stops redraws after closing, so the override has to pass
    // the call on.
    super.dispose();
  }
  bump(): void {
    this.setState(() => this.count++);
  }
}

function CounterView({ state }: { state: Counter }) {
  // Hands the hook an existing instance instead of creating one, so a test can inspect the state
  // and later mount the same one again.
  const shown = useScreenState(() => state);
  return <button onClick={() => shown.bump()}>{`count ${shown.count}`}</button>;
}

describe('a screen under StrictMode', () => {
  it('mounted twice, opens once, stays open and still redraws', async () => {
    const state = new Counter();
    const mount = vi.spyOn(state, 'mount');
    const { screen } = await renderScreen(<CounterView state={state} />);
    await framesDrawn();
    // StrictMode mounted it twice; the screen opened once and was not disposed in between.
    expect([mount.mock.calls.length, state.opened.mock.calls.length, state.disposedAt.mock.calls.length]).toEqual([2, 1, 0]);
    // A state wrongly left disposed would still count up but notify no listener, and the button
    // would stay at "count 0".
    await screen.getByRole('button').click();
    await expect.element(screen.getByRole('button')).toHaveTextContent('count 1');
  });

  it('is disposed once when its view goes, and opens afresh when mounted again', async () => {
    const state = new Counter();
    const { screen } = await renderScreen(<CounterView state={state} />);
    screen.unmount();
    // Disposal is queued as a microtask after the unmount, so the counts are read only once it has
    // had time to run.
    await settle();
    expect([state.opened.mock.calls.length, state.disposedAt.mock.calls.length]).toEqual([1, 1]);
    const again = await renderScreen(<CounterView state={state} />);
    await settle();
    expect(state.opened).toHaveBeenCalledTimes(2);
    // The click proves that reopening lifted the disposed flag; the count starts from 0 because
    // nothing was clicked during the first mount.
    await again.screen.getByRole('button').click();
    await expect.element(again.screen.getByRole('button')).toHaveTextContent('count 1');
  });

  it('a list tab sends its first page request once and draws the reply', async () => {
    UserInfo.access_token = 'token-1';
    fakeService().on(ALARMS, `{"status":200,"object":[${alarm('1000000001')},${alarm('1000000002')}]}`);
    await renderScreen(<MeterWaringPage />);
    await expect.poll(() => document.querySelectorAll('.alarm-card').length).toBe(2);
    // Leaves time for a late duplicate request to show up before the sent ones are compared.
    await framesDrawn();
    // The announced answer has no limit on its uses, so a repeated request would be served without
    // complaint; the list of sent paths is what reveals it.
    expect(fakeService().sent.map((request) => request.path)).toEqual([ALARMS]);
  });
});
