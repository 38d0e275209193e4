/*
 * Runs the login page in a real browser on a navigation stack, so that clicks, focus, layering and
 * input types are the browser's own. Each test opens the page, acts through visible buttons and
 * fields, and reads the result from the DOM, the stack or the fake service. Changes reach the DOM
 * after a delay, which is why most checks poll. The first-start flag must be set before the page
 * is opened, because it is read on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserInfo } from '../bean/userInfo';
import { pages } from './pageRefs';
import { FakeService, fakeService } from '../testing/fakeService';
import { pressBack, renderStack } from '../testing/renderScreen';
import { MemoryStore } from '../util/keyValueStores';
import { MyPreference } from '../util/myPreference';

let service: FakeService;

beforeEach(() => {
  MyPreference.setStores({ secret: new MemoryStore(), plain: new MemoryStore() });
  service = fakeService();
  UserInfo.firstStart = 'false';
});

/**
 * Waits for the heading, so the direct DOM queries in the tests do not run before the page is
 * drawn.
 */
async function openLogin() {
  const stack = await renderStack(pages.login());
  await expect.element(stack.screen.getByText('账号登录')).toBeVisible();
  return stack;
}

/**
 * The id sits on the Ionic element, while the text and the type belong to the native input inside
 * it.
 */
const field = (id: string) => document.querySelector<HTMLInputElement>(`#${id} input`)!;
/**
 * Queries afresh on each call, so a polling check sees icons come and go. The result is null while
 * the icon is absent.
 */
const icon = (label: string) => document.querySelector(`.login-page button[aria-label="${label}"]`);
const checkbox = () => document.querySelector<HTMLInputElement>('.agreement input[type="checkbox"]')!;

describe('the login page', () => {
  it('shows the clear icon and the eye only while their fields hold text', async () => {
    await openLogin();
    expect(icon('清除')).toBeNull();
    await userEvent.fill(field('login-user'), 'd');
    await expect.poll(() => icon('清除')).not.toBeNull();
    await userEvent.click(icon('清除')!);
    await expect.poll(() => field('login-user').value).toBe('');
    expect(icon('清除')).toBeNull();

    expect(field('login-password').type).toBe('password');
    await userEvent.fill(field('login-password'), 'secret');
    await expect.poll(() => icon('显示密码')).not.toBeNull();
    await userEvent.click(icon('显示密码')!);
    await expect.poll(() => field('login-password').type).toBe('text');
    await userEvent.clear(field('login-password'));
    // The eye's label depends on whether the password is visible, so both labels have to be
    // missing before the eye counts as gone.
    await expect.poll(() => icon('隐藏密码') ?? icon('显示密码')).toBeNull();
    // The password was in plain view before it was cleared; being masked again shows that clearing
    // resets the view too.
    expect(field('login-password').type).toBe('password');
  });

  it('a refused sign-in shows "用户名或密码错误" in the message box, fields kept', async () => {
    // The service's own message, "no", must not reach the user; the box shows the fixed text.
    service.on('account/user/login', '{"status":0,"message":"no"}');
    const { screen } = await openLogin();
    await userEvent.fill(field('login-user'), 'demo');
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    await expect.element(screen.getByRole('alertdialog')).toHaveTextContent('用户名或密码错误');
    expect(field('login-user').value).toBe('demo');
  });

  it('on first start asks once; "暂不使用" unticks the box, "同意" ticks it', async () => {
    UserInfo.firstStart = 'null';
    const { screen } = await openLogin();
    await userEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    await expect.poll(() => checkbox().checked).toBe(false);
    // With the box unticked, this tap brings the dialog back instead of signing in.
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect.poll(() => checkbox().checked).toBe(true);
    // Agreeing only ticks the box. The login tap that led to the dialog is not carried out
    // afterwards, so no request has gone out.
    expect(service.sent).toEqual([]);
  });

  it('the check box follows each tap, and a tap outside the dialog leaves it as it was', async () => {
    const { screen } = await openLogin();
    // The box starts ticked, so the first tap unticks it. That makes the last check telling: a
    // dismissed dialog must not tick it again.
    await userEvent.click(checkbox());
    await expect.poll(() => checkbox().checked).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: '用户服务协议和隐私政策' }));
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    // The point lies 4 pixels from the layer's top left corner, outside the dialog's panel, so the
    // click lands on the barrier.
    await userEvent.click(document.querySelector('.nav-layer--dialog')!, { position: { x: 4, y: 4 } });
    await expect.poll(() => document.querySelector('.protocol')).toBeNull();
    expect(checkbox().checked).toBe(false);
  });

  it('the dialog link opens the privacy page over it, and Back returns to the dialog', async () => {
    const { screen, navigator } = await openLogin();
    await userEvent.click(screen.getByRole('button', { name: '用户服务协议和隐私政策' }));
    await userEvent.click(screen.getByRole('button', { name: '线上用户服务协议和隐私政策' }));
    await expect.element(screen.getByTitle('线上用户服务协议和隐私政策')).toBeInTheDocument();
    // the page is painted over the dialog, not beneath its dimmed barrier (hit-testing
    // skips inert layers, so the dialog's is lifted to see what lies on top)
    document.querySelector('.nav-layer--dialog')!.removeAttribute('inert');
    // elementFromPoint returns the topmost element at a point, so finding the privacy page there
    // proves that it is painted above the dialog.
    const atCentre = () => document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    await expect.poll(() => atCentre()?.closest('[data-page="Privacy"]')).not.toBeNull();
    const frame = document.querySelector('iframe')!;
    // Scripts may run in the frame, but without allow-same-origin it is given an origin of its
    // own, apart from the app's.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    pressBack();
    // Back takes away just the privacy page; the login page and the dialog over it remain, listed
    // from the bottom up.
    await expect.poll(() => navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
  });
});
