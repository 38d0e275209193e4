/*
 * Draws the account screen in a browser and checks what the user sees of its rows and its version
 * alert. The service replies are set up before drawing, because the page sends its requests as it
 * opens. The alert is presented at the app's root and not inside the page, so the helpers search
 * the whole document for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserInfo } from '../bean/userInfo';
import { appDownloadUrl } from '../config';
import { fakeService } from '../testing/fakeService';
import { framesDrawn, renderScreen, renderStack } from '../testing/renderScreen';
import { MemoryStore } from '../util/keyValueStores';
import { MyPreference } from '../util/myPreference';
import type { AppPlatform } from '../util/platform';
import MyDetailPage from './myDetailPage';
import { pages } from './pageRefs';

const opened: string[] = [];
const android: AppPlatform = {
  installedVersion: async () => '1.0.3',
  isAndroid: () => true,
  openInBrowser: async (url) => {
    opened.push(url);
  },
};

beforeEach(() => {
  // The fake platform pushes into this very array, so it is emptied in place and not replaced.
  opened.length = 0;
  MyPreference.setStores({ secret: new MemoryStore(), plain: new MemoryStore() });
  UserInfo.access_token = 'T1';
});

/**
 * Callers differ only in the service's version. The platform above reports 1.0.3, so that value
 * gives the notice and any other the update alert.
 */
function serviceWithVersion(version: string) {
  return fakeService()
    .onJson('account/user/currentUserInfo', '{"status":200,"object":{"user_name":"demo","description":"RKV演示账号","mobile":"13812345678"}}')
    .onJson('api/app/currentVersion', `{"status":200,"object":{"appVersion":"${version}"}}`);
}

/**
 * Looked up anew on each call, as the alert element can appear or go between two checks.
 */
const alert = () => document.querySelector('ion-alert');
const alertButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((button) => button.textContent?.trim() === text);

describe('the "我的" tab', () => {
  it('shows the account rows, and keeps the about row out of sight', async () => {
    serviceWithVersion('1.0.3');
    const { screen } = await renderScreen(<MyDetailPage platform={android} />);
    await expect.element(screen.getByText('138****5678')).toBeVisible();
    await expect.element(screen.getByText('账号:  demo')).toBeVisible();
    await expect.element(screen.getByText('1.0.3')).toBeVisible();
    await expect.element(screen.getByText('******')).toBeVisible();
    // The row is in the document but inside a hidden block, so it is found and yet not visible.
    await expect.element(screen.getByText('关于沁麓')).not.toBeVisible();
    // the agreement line without its check box
    expect(document.querySelector('.agreement input')).toBeNull();
    await expect.element(screen.getByText('用户服务协议和隐私政策')).toBeVisible();
  });

  it('on Android offers the update in an iOS-style alert; "立即更新" opens the download and the alert stays', async () => {
    serviceWithVersion('2.0.0');
    const { screen } = await renderScreen(<MyDetailPage platform={android} />);
    // The mark appears only once the version comparison is done. A tap before that would open the
    // "latest version" notice instead of the update alert.
    await expect.element(screen.getByAltText('新版本')).toBeVisible();
    // A pattern is used because the button's name also takes in the version text and the mark's
    // alt text, not just the label.
    await userEvent.click(screen.getByRole('button', { name: /版本/ }));
    await expect.poll(() => alert()?.querySelector('.alert-message')?.textContent).toBe('有新版本更新啦！');
    expect(alert()?.classList.contains('ios')).toBe(true);
    expect(alert()?.querySelector('.alert-title')?.textContent).toBe('检测更新');
    expect(alert()?.backdropDismiss).toBe(false);

    const dismissals: Event[] = [];
    alert()!.addEventListener('ionAlertWillDismiss', (event) => dismissals.push(event));
    await userEvent.click(alertButton('立即更新')!);
    await expect.poll(() => opened).toEqual([appDownloadUrl]);
    // A dismissal would not have to start within the click itself, so some frames are given to
    // pass before the list is checked. The alert stays because the button's handler returns false.
    await framesDrawn();
    expect(dismissals).toEqual([]);
    expect(alert()?.isConnected && !alert()?.classList.contains('overlay-hidden')).toBe(true);

    await userEvent.click(alertButton('暂不升级')!);
    // A closed alert may be gone from the document or still there with the hidden class; the
    // fallback to true accepts both.
    await expect.poll(() => alert()?.classList.contains('overlay-hidden') ?? true).toBe(true);
  });

  it('with the same version says it is the latest, with the version appended', async () => {
    serviceWithVersion('1.0.3');
    const { screen } = await renderScreen(<MyDetailPage platform={android} />);
    await expect.element(screen.getByText('138****5678')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /版本/ }));
    await expect.poll(() => alert()?.querySelector('.alert-message')?.textContent).toBe('当前是最新版本1.0.3');
    // The notice has a single button; the choice to postpone belongs to the update alert.
    expect(alertButton('暂不升级')).toBeUndefined();
    await userEvent.click(alertButton('确定')!);
    await expect.poll(() => alert()?.classList.contains('overlay-hidden') ?? true).toBe(true);
  });

  it('takes its version alert with it when a re-login replaces the stack', async () => {
    serviceWithVersion('1.0.3');
    // This test needs a navigator with a real stack, so that replaceAll takes the page away and
    // its cleanup runs.
    const { screen, navigator } = await renderStack({
      name: 'MyDetailPage',
      load: () => import('./myDetailPage'),
      props: { platform: android },
    });
    await expect.element(screen.getByText('138****5678')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /版本/ }));
    await expect.poll(() => alert()?.querySelector('.alert-message')?.textContent).toBe('当前是最新版本1.0.3');
    navigator.replaceAll(pages.qinlu());
    await expect.element(screen.getByText('关于沁麓')).toBeVisible();
    // Nobody pressed a button here: the alert goes because the page's effect cleanup dismisses it
    // on unmount.
    await expect.poll(() => alert()?.classList.contains('overlay-hidden') ?? true).toBe(true);
  });
});
