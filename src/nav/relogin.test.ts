import { parse } from 'lossless-json';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { Request, type RequestFailure, type ServiceReply } from '../request';
import { FakeNav } from '../testing/fakes';
import { FakeService, settle } from '../testing/fakeService';
import { applyRelogin, reloginFinished } from './relogin';

const reply = (text: string) => parse(text) as ServiceReply;

beforeEach(() => {
  reloginFinished();
  UserInfo.access_token = 'T1';
});

describe('the re-login rule', () => {
  it.each([
    ['{"status":401}', true],
    ['{"status":0}', false],
    ['{"status":"401"}', false],
    ['{}', false],
  ])('%s → re-login %s', (text, expected) => {
    const nav = new FakeNav();
    expect(applyRelogin(reply(text), nav)).toBe(expected);
    expect(nav.names.replacedAll).toEqual(expected ? ['WelcomePage'] : []);
  });

  it('several 401 replies arriving together start one re-login', async () => {
    const service = new FakeService().install().on('api/app/getWarningInfo', '{"status":401}').on('api/project/findUserProject', '{"status":401}');
    const nav = new FakeNav();
    const onError = (value: ServiceReply | RequestFailure) => applyRelogin(value, nav);
    Request.getWarningInfo('0', '10', null, onError);
    Request.getProject(null, onError);
    Request.getWarningInfo('10', '10', null, onError);
    await settle();
    expect(service.sent).toHaveLength(3);
    expect(nav.names.replacedAll).toEqual(['WelcomePage']);
  });

  it('a later 401 after the re-login ended starts a new one, but not for a token already replaced', async () => {
    const service = new FakeService().install().on('api/app/getWarningInfo', '{"status":401}');
    service.holdReplies = true;
    const nav = new FakeNav();
    Request.getWarningInfo('0', '10', null, (value) => applyRelogin(value, nav));
    UserInfo.access_token = 'T2';
    service.flush();
    await settle();
    expect(nav.names.replacedAll).toEqual([]);
    service.holdReplies = false;
    Request.getWarningInfo('0', '10', null, (value) => applyRelogin(value, nav));
    await settle();
    expect(nav.names.replacedAll).toEqual(['WelcomePage']);
  });

  it('a failure value is no 401', () => {
    const nav = new FakeNav();
    expect(applyRelogin(new (class extends Error {})() as unknown as RequestFailure, nav)).toBe(false);
  });
});
