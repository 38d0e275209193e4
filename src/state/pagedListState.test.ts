import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { HomePageState } from '../pages/home';
import { _DevicePageState } from '../pages/devicePage';
import { _MeterWaringPageState } from '../pages/meterWaringPage';
import { houseItemJson, meterItemJson, meterWaringItemJson } from '../model/fixtures';
import { NO_REPLY, ReplyQueue, settle } from '../testing/fakeService';
import { ManualTimer, screenFakesPerTest } from '../testing/fakes';
import { PAGE_FAILED_TEXT } from './pagedListState';

const HOUSES = 'api/app/getHouseByTerms';
const METERS = 'api/DeviceController/findDeviceAll';
const ALARMS = 'api/app/getWarningInfo';

/**
 * Works on the raw JSON text and changes the first match only. The fixture must hold the key as a
 * string value with one space after the colon; otherwise the text comes back unchanged and the
 * items keep identical ids.
 */
function withId(itemJson: string, key: string, value: string): string {
  return itemJson.replace(new RegExp(`"${key}": "[^"]*"`), `"${key}": "${value}"`);
}

/**
 * Ids run on from the start value: housePage(10, 10) gives H10 to H19, so a test can tell which
 * page an entry came from and in what order pages were merged. A count of 0 gives the empty page
 * that ends a list.
 */
function housePage(count: number, from = 0): string {
  const items = Array.from({ length: count }, (_, i) => withId(houseItemJson, 'house_no', `H${from + i}`));
  return `{"status":200,"object":[${items.join(',')}]}`;
}

/**
 * Meter replies nest their entries under object.list, while houses and alarms put the array
 * directly in object, so the page builders can't be swapped between screens.
 */
function meterPage(count: number, from = 0): string {
  const items = Array.from({ length: count }, (_, i) => withId(meterItemJson, 'meter_no', `M${from + i}`));
  return `{"status":200,"object":{"total":99,"list":[${items.join(',')}]}}`;
}

function alarmPage(count: number, from = 0): string {
  const items = Array.from({ length: count }, (_, i) => withId(meterWaringItemJson, 'meter_no', `W${from + i}`));
  return `{"status":200,"object":[${items.join(',')}]}`;
}

const REFUSED_TOKEN = '{"status":401,"message":"未登录或登录已过期"}';

const fakes = screenFakesPerTest();
let replies: ReplyQueue;
let time: ManualTimer;

// The three paths draw from one queue, so replies must be pushed in the order the requests will be
// answered, whatever their path. The constructor's reply serves once the queue is empty: a test
// that pushes too few pages gets an empty page, which sets noMore.
beforeEach(() => {
  replies = new ReplyQueue('{"status":200,"object":[]}');
  fakes.service.on(HOUSES, replies.next).on(METERS, replies.next).on(ALARMS, replies.next);
  time = new ManualTimer();
  UserInfo.access_token = 'token-1';
});

/**
 * Turns each request's field pairs into an object for lookup by name. That loses the order of the
 * fields, so a test that cares about order reads the raw pairs instead.
 */
const sentTo = (path: string) => fakes.service.sent.filter((request) => request.path === path).map((r) => Object.fromEntries(r.fields));

/**
 * The first request leaves inside open(), so unless replies are held, the first page has to be
 * queued before this is called.
 */
function openHome() {
  const state = new HomePageState({ ...fakes, timer: time.timer });
  state.open();
  return state;
}

function openDevices() {
  const state = new _DevicePageState({ ...fakes, timer: time.timer });
  state.open();
  return state;
}

function openAlarms() {
  const state = new _MeterWaringPageState({ ...fakes, timer: time.timer });
  state.open();
  return state;
}

describe('asking for pages', () => {
  it.each([
    ['houses', HOUSES, openHome, housePage],
    ['alarms', ALARMS, openAlarms, alarmPage],
  ] as const)('the %s list counts by offset: begin "0", "10", "20" with num "10"', async (_name, path, open, page) => {
    // Offsets come from a start index of -1: the first request moves it to 0 and sends begin "0",
    // then 1 gives "10" and 2 gives "20". Three pages of ten make 30 entries and leave pageIndex
    // at 2.
    replies.push(page(10), page(10, 10), page(10, 20));
    const state = open();
    await settle();
    state.list._getRequest();
    await settle();
    state.list._getRequest();
    await settle();
    expect(sentTo(path).map(({ begin, num }) => [begin, num])).toEqual([
      ['0', '10'],
      ['10', '10'],
      ['20', '10'],
    ]);
    expect(state.list.items).toHaveLength(30);
    expect(state.list.pageIndex).toBe(2);
  });

  it('the meter list counts pages: currentPage "1", "2", with the eight other filters empty', async () => {
    // Fifteen entries a page shows that the meter list doesn't depend on PAGE_SIZE: it sends a
    // page number and no size, and the next page is 2 however many entries came back.
    replies.push(meterPage(15), meterPage(15, 15));
    const state = openDevices();
    await settle();
    state.list._getRequest();
    await settle();
    const [first, second] = fakes.service.sent.filter((request) => request.path === METERS);
    // Compares the raw pairs, so the order of the fields and the presence of the empty filters are
    // both checked, not just the values.
    expect(first.fields).toEqual([
      ['Authorization', 'token-1'],
      ['currentPage', '1'],
      ['projectId', ''],
      ['deviceProvince', ''],
      ['deviceCity', ''],
      ['deviceArea', ''],
      ['houseOther', ''],
      ['meterNo', ''],
      ['status', ''],
      ['meterType', ''],
      ['valveStatus', ''],
    ]);
    expect(Object.fromEntries(second.fields).currentPage).toBe('2');
    expect(state.list.items.map((meter) => meter.meter_no)).toEqual(
      Array.from({ length: 30 }, (_, i) => `M${i}`),
    );
  });

  it('moves pageIndex before the request, so a reply never moves it', async () => {
    fakes.service.holdReplies = true;
    const state = openHome();
    expect(state.list.pageIndex).toBe(0);
    state.list._getRequest();
    expect(state.list.pageIndex).toBe(1);
    replies.push(housePage(10), housePage(10, 10));
    // Answers the second request before the first. Queued replies are handed out in flush order,
    // so the request for begin 10 receives H0 to H9 and is merged first, which is why H0 leads the
    // list.
    fakes.service.flush([1, 0]);
    await settle();
    expect(state.list.pageIndex).toBe(1);
    // Replies are merged in the order they arrive.
    expect(state.list.items[0].house_no).toBe('H0');
  });

  it('reads the search field at the moment each page is asked for, and appends', async () => {
    replies.push(housePage(10), housePage(10, 10));
    const state = openHome();
    await settle();
    // Without search() no new query starts, so pageIndex goes on to 1 and the typed text still
    // travels with begin "10", because the filters are read when the request is built.
    state.onSearchInput('阳光'); // typed, but no done action
    state.list._getRequest();
    await settle();
    expect(sentTo(HOUSES).map((fields) => [fields.begin, fields.addressOrhouseNo])).toEqual([
      ['0', ''],
      ['10', '阳光'],
    ]);
    expect(state.list.items).toHaveLength(20);
  });

  it('sends the meter number of the moment with every further page of a search', async () => {
    replies.push(meterPage(15), meterPage(15), meterPage(15));
    const state = openDevices();
    await settle();
    state.onSearchInput('40000');
    // A search puts pageIndex back to the start index 0, so the next request asks for page "1"
    // again, and the one after it for "2" within the same query.
    state.search();
    await settle();
    state.list._getRequest();
    await settle();
    expect(sentTo(METERS).map((fields) => [fields.currentPage, fields.meterNo])).toEqual([
      ['1', ''],
      ['1', '40000'],
      ['2', '40000'],
    ]);
    expect(state.searchText).toBe('40000');
  });
});

describe('the end of the pages', () => {
  it('only an empty page sets noMore; a short one does not', async () => {
    // Three entries out of a possible ten aren't taken as the end. The third request finds the
    // queue empty, gets the fallback empty page, and that sets noMore.
    replies.push(housePage(10), housePage(3));
    const state = openHome();
    await settle();
    state.list._getRequest();
    await settle();
    expect(state.list.items).toHaveLength(13);
    expect(state.list.noMore).toBe(false);
    state.list._getRequest();
    await settle();
    expect(state.list.items).toHaveLength(13);
    expect(state.list.noMore).toBe(true);
  });

  it('an empty first page leaves the list empty with noMore set', async () => {
    const state = openAlarms();
    await settle();
    expect(state.list.items).toEqual([]);
    expect(state.list.noMore).toBe(true);
  });

  it('after the last page each arrival at the end asks for the next page number; noMore stays', async () => {
    replies.push(housePage(10));
    const state = openHome();
    await settle();
    // The reply to this request is already empty and sets noMore, yet the next call still sends
    // begin "20": noMore steers the footer and doesn't block requests.
    state.list._getRequest();
    await settle();
    state.list._getRequest();
    await settle();
    expect(sentTo(HOUSES).map((fields) => fields.begin)).toEqual(['0', '10', '20']);
    expect(state.list.noMore).toBe(true);
  });
});

describe('pull-to-refresh', () => {
  it.each([
    ['houses', HOUSES, openHome, housePage, 'addressOrhouseNo', (fields: Record<string, string>) => fields.begin, '0'],
    ['meters', METERS, openDevices, meterPage, 'meterNo', (fields: Record<string, string>) => fields.currentPage, '1'],
  ] as const)(
    'the %s list waits one second, empties its search field and asks for the first page',
    async (_name, path, open, page, filterKey, pageOf, firstPage) => {
      // These answer the opening, the search and the next page, in that order. The empty third
      // page sets noMore, so the pull has something to clear.
      replies.push(page(10), page(10, 100), page(0));
      const state = open();
      await settle();
      state.onSearchInput('A1');
      state.search();
      await settle();
      state.list._getRequest();
      await settle();
      expect(state.list.noMore).toBe(true);
      // Holding replies from here on separates what the pull does when it sends its request from
      // what the reply changes later.
      fakes.service.holdReplies = true;

      let indicatorDone = false;
      void state.list.refreshList().then(() => (indicatorDone = true));
      time.advance(999);
      await settle();
      expect(sentTo(path)).toHaveLength(3);
      expect(indicatorDone).toBe(false);

      time.advance(1);
      await settle();
      // Index 3 is the fourth request, after the opening, the search and the next page. Its filter
      // is empty because the pull clears the search field before the filters are read; in the
      // other order the old search text would be sent again.
      const pull = sentTo(path)[3];
      expect([pageOf(pull), pull[filterKey]]).toEqual([firstPage, '']);
      expect(state.searchText).toBe('');
      expect(state.list.noMore).toBe(false);
      expect(state.list.refreshing).toBe(true);
      // The indicator goes once the request is out, before its reply.
      expect(indicatorDone).toBe(true);
      // The searched entries stay until the reply replaces them.
      expect(state.list.items).toHaveLength(10);

      // Four new entries take the place of the ten shown instead of making fourteen. The
      // refreshing flag outlives the reply, since merging a page doesn't touch it; the next
      // _getRequest clears it.
      replies.push(page(4, 500));
      fakes.service.flush();
      await settle();
      expect(state.list.items).toHaveLength(4);
      expect(state.list.refreshing).toBe(true);
    },
  );

  it('keeps refreshing until the next end of the list, whose page is appended again', async () => {
    replies.push(alarmPage(10), alarmPage(10, 10), alarmPage(10, 20));
    const state = openAlarms();
    await settle();
    void state.list.refreshList();
    time.advance(1000);
    await settle();
    // W10 in first place proves replacement: the pulled page took over from W0 to W9. The
    // following page, W20 to W29, belongs to the same query and is appended, giving 20.
    expect(state.list.items.map((alarm) => alarm.meter_no)[0]).toBe('W10');
    state.list._getRequest();
    await settle();
    expect(state.list.refreshing).toBe(false);
    expect(state.list.items).toHaveLength(20);
    expect(sentTo(ALARMS).map((fields) => fields.begin)).toEqual(['0', '0', '10']);
  });

  it('a screen that closes during the pause sends nothing', async () => {
    replies.push(alarmPage(10));
    const state = openAlarms();
    await settle();
    const pulled = state.list.refreshList();
    // Disposing cancels the timer and also resolves the promise. Without that resolve, the await
    // below would never finish.
    state.dispose();
    time.advance(1000);
    await pulled;
    expect(sentTo(ALARMS)).toHaveLength(1);
  });
});

describe('a search', () => {
  it('empties the entries at once, asks from the first page and keeps noMore', async () => {
    replies.push(housePage(10), housePage(0));
    const state = openHome();
    await settle();
    state.list._getRequest();
    await settle();
    expect(state.list.noMore).toBe(true);

    // Held so that the emptied list can be seen before the reply fills it; a pull, by contrast,
    // keeps the old entries until then.
    fakes.service.holdReplies = true;
    state.onSearchInput('A-101');
    state.search();
    expect(state.list.items).toEqual([]);
    expect(state.list.pageIndex).toBe(0);
    expect(state.list.noMore).toBe(true);
    expect(fakes.service.lastTo(HOUSES)?.fields).toContainEqual(['begin', '0']);
    expect(fakes.service.fieldsOf(HOUSES).addressOrhouseNo).toBe('A-101');

    replies.push(housePage(10));
    fakes.service.flush();
    await settle();
    expect(state.list.items).toHaveLength(10);
    // A new query leaves noMore alone and merging a full page doesn't reset it, so it stays true
    // even with ten fresh entries. Only a pull or clearNoMore lets go of it.
    expect(state.list.noMore).toBe(true);
  });
});

describe('failures', () => {
  it.each([
    ['houses', HOUSES, openHome, housePage],
    ['meters', METERS, openDevices, meterPage],
    ['alarms', ALARMS, openAlarms, alarmPage],
  ] as const)('a 401 on a page of the %s list re-logs in and changes nothing else', async (_name, _path, open, page) => {
    replies.push(page(10), REFUSED_TOKEN);
    const state = open();
    await settle();
    // The expected pageIndex is one higher because the index moves before the request is sent and
    // a failure doesn't move it back: 0 becomes 1 for houses, 1 becomes 2 for meters.
    const before = { items: state.list.items, pageIndex: state.list.pageIndex + 1, noMore: false, refreshing: false };
    state.list._getRequest();
    await settle();
    expect(fakes.nav.names.replacedAll).toEqual(['WelcomePage']);
    expect(fakes.nav.pushed).toEqual([]);
    expect(fakes.nav.dialogs).toEqual([]);
    const { items, pageIndex, noMore, refreshing } = state.list;
    expect({ items, pageIndex, noMore, refreshing }).toEqual(before);
  });

  it.each([
    ['a refusal', '{"status":0,"message":"查询失败"}', []],
    ['a house that does not fit its model', '{"status":200,"object":[{"house_no":"X","ammetercost":12}]}', [PAGE_FAILED_TEXT]],
    ['a reply without a list', '{"status":200,"object":{}}', [PAGE_FAILED_TEXT]],
  ])('%s changes no entry; only an unreadable page is told', async (_name, reply, tips) => {
    replies.push(housePage(10), reply);
    const state = openHome();
    await settle();
    state.list._getRequest();
    await settle();
    expect(state.list.items).toHaveLength(10);
    expect(state.list.noMore).toBe(false);
    // The index stays at 1 although page 1 brought nothing. The failed page is remembered
    // separately and asked for again, so the index needn't step back.
    expect(state.list.pageIndex).toBe(1);
    expect(fakes.nav.replacedAll).toEqual([]);
    expect(fakes.messages.tips).toEqual(tips);
    expect(fakes.messages.dialogs).toEqual([]);
  });

  it.each([
    ['a page that does not fit its model', () => replies.push('{"status":200,"object":[{"house_no":"X","ammetercost":12}]}')],
    ['a page that never arrives', () => replies.push(NO_REPLY)],
    ['a refused page', () => replies.push('{"status":0}')],
  ])('%s is asked for again at the next end of the list, not skipped', async (_name, failNext) => {
    replies.push(housePage(10));
    const state = openHome();
    await settle();
    // Queued only after the first page has settled, so the failure falls on page 1. That page goes
    // into the failed list and is taken from there first, hence begin "10" twice before "20".
    failNext();
    state.list._getRequest();
    await settle();
    replies.push(housePage(10, 10), housePage(10, 20));
    state.list._getRequest();
    await settle();
    state.list._getRequest();
    await settle();
    expect(sentTo(HOUSES).map((fields) => fields.begin)).toEqual(['0', '10', '10', '20']);
    expect(state.list.items.map((house) => house.house_no)).toEqual(Array.from({ length: 30 }, (_, i) => `H${i}`));
    expect(state.list.pageFailed).toBe(false);
  });

  it('a first page that never arrives is told and marked, so it does not pass for an empty list', async () => {
    replies.push(NO_REPLY);
    const state = openHome();
    await settle();
    expect(state.list.items).toEqual([]);
    expect(state.list.noMore).toBe(false);
    expect(state.list.pageFailed).toBe(true);
    expect(fakes.messages.tips).toEqual([PAGE_FAILED_TEXT]);
    // Starting a new query drops the remembered failure along with its mark, so the pull asks for
    // begin "0" as its own first page, not as a retry.
    void state.list.refreshList();
    time.advance(1000);
    await settle();
    expect(sentTo(HOUSES).map((fields) => fields.begin)).toEqual(['0', '0']);
    expect(state.list.pageFailed).toBe(false);
  });
});

describe('replies of an older query', () => {
  it('a page of the previous search that arrives late is dropped', async () => {
    replies.push(housePage(10));
    const state = openHome();
    await settle();
    fakes.service.holdReplies = true;
    state.list._getRequest(); // page 2 of the unsearched list, still on its way
    state.onSearchInput('A-101');
    state.search();
    // The three entries answer the search, flushed first; H100 to H109 answer the older request.
    // That one carries the previous query's number, so its ten entries are discarded on arrival.
    replies.push(housePage(3, 500), housePage(10, 100));
    fakes.service.flush([1, 0]);
    await settle();
    expect(state.list.items.map((house) => house.house_no)).toEqual(['H500', 'H501', 'H502']);
  });

  it('an older page that arrives after a pull never replaces what the pull brought', async () => {
    replies.push(alarmPage(10));
    const state = openAlarms();
    await settle();
    fakes.service.holdReplies = true;
    state.list._getRequest(); // begin 10, asked before the pull
    void state.list.refreshList();
    // The pull runs synchronously inside advance, so its request is already waiting as number 1
    // when the replies are flushed.
    time.advance(1000);
    replies.push(alarmPage(10, 500), alarmPage(10, 10));
    fakes.service.flush([1, 0]);
    await settle();
    expect(state.list.items.map((alarm) => alarm.meter_no)).toEqual(Array.from({ length: 10 }, (_, i) => `W${500 + i}`));
    expect(state.list.noMore).toBe(false);
  });

  it('the first page of a pull replaces the entries even when the next end of the list came first', async () => {
    replies.push(alarmPage(10));
    const state = openAlarms();
    await settle();
    fakes.service.holdReplies = true;
    void state.list.refreshList();
    time.advance(1000);
    // This call sets refreshing back to false before the pulled page arrives, so replacing can't
    // hinge on that flag. It hinges on which query the shown entries belong to: W500 to W509
    // replace them, then W510 to W519 are appended.
    state.list._getRequest(); // begin 10 of the new pull, before its first page is back
    replies.push(alarmPage(10, 500), alarmPage(10, 510));
    fakes.service.flush();
    await settle();
    expect(state.list.items).toHaveLength(20);
    expect(state.list.items[0].meter_no).toBe('W500');
  });

  it('a list closed and opened again drops the pages of its first opening and starts from the first page', async () => {
    replies.push(alarmPage(10));
    const state = openAlarms();
    await settle();
    fakes.service.holdReplies = true;
    state.list._getRequest(); // begin 10, still on its way when the screen closes
    state.dispose();
    state.open();
    replies.push(alarmPage(10, 10), alarmPage(3, 500));
    fakes.service.flush();
    await settle();
    expect(sentTo(ALARMS).map(({ begin }) => begin)).toEqual(['0', '10', '0']);
    expect(state.list.items.map((alarm) => alarm.meter_no)).toEqual(['W500', 'W501', 'W502']);
  });
});

describe('the house list', () => {
  it('turns an area of "undefined" into an empty text before appending', async () => {
    // Swaps just the quoted area value in the fixture for the word "undefined" as text, so the
    // untouched city shows that the rewrite leaves the rest of the item alone.
    replies.push(`{"status":200,"object":[${houseItemJson.replace('"西湖区"', '"undefined"')}]}`);
    const state = openHome();
    await settle();
    expect(state.list.items[0].area).toBe('');
    expect(state.list.items[0].city).toBe('杭州市');
  });
});
