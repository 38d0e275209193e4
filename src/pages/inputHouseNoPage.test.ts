/*
 * Drives the house-number screen's state without rendering it: the projects load, the wheel
 * chooses one, and the lookup opens a screen or shows a text. opened() registers the project
 * reply, opens the state and waits for the load, so a test starts with the picker filled or, after
 * a bad reply, empty. Lookup replies are registered separately before toJump(), and settle() lets
 * them arrive before the result is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { projectReplyJson } from '../model/fixtures';
import { FakeMessages, FakeNav, reloginOnto } from '../testing/fakes';
import { FakeService, fakeService, settle } from '../testing/fakeService';
import { _InputHouseNoPageState, CHOOSE_PROJECT, ENTER_HOUSE_NO, NO_SUCH_HOUSE } from './inputHouseNoPage';

const PROJECTS = 'api/project/findUserProject';
const LOOKUP = 'api/app/getRoomsByProjectIdAndHouseNo';
/**
 * The ids 3, 4 and 12 differ from the positions 0, 1 and 2, so a test can tell which of the two
 * was sent.
 */
const THREE_PROJECTS = '{"status":200,"object":[{"project_id":3,"project_name":"甲"},{"project_id":4,"project_name":"乙"},{"project_id":12,"project_name":"丙"}]}';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});

async function opened(mode = '2', projects = THREE_PROJECTS) {
  // Has to be in place before state.open(), which asks for the projects at once.
  service.on(PROJECTS, projects);
  const nav = reloginOnto(new FakeNav());
  const messages = new FakeMessages();
  const state = new _InputHouseNoPageState(mode, { nav, messages });
  state.open();
  await settle();
  return { state, nav, messages };
}

describe('the projects and the wheel', () => {
  it('lists the projects in reply order; opening the wheel chooses the first, turning it follows', async () => {
    const { state } = await opened();
    expect(state.pickerItems.map((item) => item.label)).toEqual(['甲', '乙', '丙']);
    expect(state.projectRowText).toBe('选择项目');
    state.openProjectPicker();
    expect([state.selectedProject, state.projectRowText, state.pickerOpen]).toEqual(['0', '甲', true]);
    state.onWheelChange('2');
    state.closeProjectPicker();
    expect([state.selectedProject, state.projectRowText]).toEqual(['2', '丙']);
    // Opening the wheel again puts the choice back to the first project, although the third was
    // chosen before.
    state.openProjectPicker();
    expect(state.projectRowText).toBe('甲');
  });

  // In these cases the picker has no items, so openProjectPicker returns early and no project is
  // chosen; the house number typed below cannot make up for that.
  it.each([
    ['no projects', '{"status":200,"object":[]}'],
    ['a refused load', '{"status":0,"message":"x"}'],
    ['a reply that is no project list', '{"status":200,"object":{}}'],
  ])('with %s the wheel never opens and "下一步" asks for a project', async (_what, reply) => {
    const { state, messages } = await opened('2', reply);
    state.openProjectPicker();
    expect(state.pickerOpen).toBe(false);
    state.onHouseNoInput('A101');
    state.toJump();
    expect(messages.dialogs).toEqual([CHOOSE_PROJECT]);
  });
});

describe('the lookup', () => {
  it('checks the project first, then the house number, before asking anything', async () => {
    const { state, messages } = await opened();
    // The first tap lacks both and asks for the project. Opening the wheel chooses one, so the
    // second tap gets as far as the house number.
    state.toJump();
    state.openProjectPicker();
    state.toJump();
    expect(messages.dialogs).toEqual([CHOOSE_PROJECT, ENTER_HOUSE_NO]);
    expect(service.lastTo(LOOKUP)).toBeUndefined();
  });

  it('sends the project id and the number as typed, and opens the check-in for the found house', async () => {
    service.on(LOOKUP, '{"status":1,"object":[{"houseId":57,"roomId":1},{"houseId":58}]}');
    const { state, nav } = await opened('2');
    state.openProjectPicker();
    state.onWheelChange('2');
    // Two blanks are not the same as nothing: the number is neither trimmed nor refused.
    state.onHouseNoInput('  ');
    state.toJump();
    await settle();
    // Position '2' stands for the third project, whose id 12 is sent as text. Of the two houses in
    // the reply the first, 57, is opened.
    expect(service.fieldsOf(LOOKUP)).toMatchObject({ projectId: '12', houseNo: '  ' });
    expect(nav.pushed.map((page) => [page.name, page.props])).toEqual([['CheckInPage', { houseNo: '  ', houseId: '57' }]]);
  });

  // Only the refusal leads to the text about the house. Status 200 does not count as a find here,
  // although the project list is accepted with it.
  it.each([
    ['status 200', '{"status":200,"object":[{"houseId":57}]}', []],
    ['a refusal, whatever it says', '{"status":0,"message":"别的"}', [NO_SUCH_HOUSE]],
    ['a status-1 reply without a house', '{"status":1,"object":[]}', []],
    ['no JSON', '<html>', []],
  ])('%s opens nothing and shows %j', async (_what, reply, dialogs) => {
    service.on(LOOKUP, reply);
    const { state, nav, messages } = await opened('2');
    state.openProjectPicker();
    state.onHouseNoInput('A101');
    state.toJump();
    await settle();
    expect([nav.pushed, messages.dialogs]).toEqual([[], dialogs]);
  });

  it('a 401 only starts the re-login', async () => {
    service.on(LOOKUP, '{"status":401}');
    const { state, nav, messages } = await opened('2');
    state.openProjectPicker();
    state.onHouseNoInput('A101');
    state.toJump();
    await settle();
    expect([nav.names.replacedAll, messages.dialogs]).toEqual([['WelcomePage'], []]);
  });

  // '9' has no entry in SCREEN_OF_MODE, so the house is found but screenForMode gives undefined
  // and there is nothing to push.
  it('a mode whose screen is not there opens nothing', async () => {
    service.on(LOOKUP, '{"status":1,"object":[{"houseId":57}]}');
    const { state, nav } = await opened('9', projectReplyJson);
    state.openProjectPicker();
    state.onHouseNoInput('A101');
    state.toJump();
    await settle();
    expect(nav.pushed).toEqual([]);
  });
});
