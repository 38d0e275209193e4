// Run before every test file, in Node and in the browser: each test starts with a
// fresh fake service behind `Request`, nobody signed in and no re-login under way,
// and fails when it sent a request it did not announce.
import { afterEach, beforeEach, expect } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { reloginFinished } from '../nav/relogin';
import { Request } from '../request';
import { setOnlineForTests } from '../util/network';
import { _dropFirstHousePage } from '../state/firstHousePage';
import { fakeService, startFakeService } from './fakeService';

beforeEach(() => {
  startFakeService();
  UserInfo.signOut();
  UserInfo.firstStart = '';
  Request.onRefusedToken = undefined;
  reloginFinished();
  setOnlineForTests(undefined);
  _dropFirstHousePage();
});

afterEach(() => {
  expect(fakeService().unexpected.map((request) => request.path), 'requests the test did not announce').toEqual([]);
});
