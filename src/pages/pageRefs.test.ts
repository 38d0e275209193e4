/*
 * Checks the table of page refs at two levels. The type check ties the sample props to the
 * parameters of the ref with the same key, and at run time each ref is called with those props and
 * the page it returns is compared by name, loader and props. The keys of the sample table drive
 * these tests and are themselves compared with the keys of the real table. The last group checks
 * the map from entry mode to screen, using the same sample house. Loaders are compared here but
 * not called by the tests.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_OF_MODE, type InputHouseNoMode } from './inputHouseNoPage';
import { pages, type Pages } from './pageRefs';

const house = { houseNo: 'A1', houseId: '31' };
const room = { roomId: '7', roomName: '101' };
const meters = { privateMeters: [], publicMeters: [] };

// One opening per ref, with props of the ref's own type: a screen without a ref,
// or a ref whose props changed, fails the type check here.
const OPENINGS = {
  welcome: [],
  login: [],
  index: [{ tabIndex: '4' }],
  privacy: [{ url: 'https://privacy.test/', title: '隐私政策' }],
  sendCode: [],
  inputAuthCode: [{ phone: '13800000000', hash: 'h', tamp: 't', userName: 'u' }],
  setPwd: [{ phone: '13800000000', userName: 'u' }],
  updatePassWd: [],
  qinlu: [],
  meterDetails: [{ address: '一号楼', meterNo: 'E1' }],
  alertDetail: [{ title: '告警', houseNo: 'A1', roomName: '101', meterType: '40', meterNo: 'E1', updTime: undefined }],
  inputHouseNo: [{ mode: '2' }],
  checkIn: [house],
  checkInSuc: [{ msgUrl: '', mode: '2', roomId: '7' }],
  manualInput: [{ ...house, ...meters, roomId: '7', tenantName: '', tenantMobile: '', tenantPeriodFrom: '', accountDay: '' }],
  hoeseDetail: [{ ...house, houseName: '一号楼' }],
  checkin: [{ ...house, ...room, roomSeq: '1' }],
  roomSpendDetail: [{ ...house, ...room, houseName: '一号楼', index: '0' }],
  pubilcSpendDetail: [room],
  checkOut: [house],
  checkOut2: [{ ...house, ...room, roomSeq: '1' }],
  checkOutSucc: [{ mode: '1' }],
  manualSettle: [{ roomId: '7', ...meters }],
  recharge: [house],
  recharge2: [{ ...house, roomName: '101', roomSeq: '1', type: 1 }],
  rechargeSuc: [{ type: 2, amount: '10' }],
  bill: [house],
  billRecord: [{ ...house, ...room, houseName: '一号楼' }],
} satisfies { [K in keyof Pages]: Parameters<Pages[K]> };

// The screens opened by pushing, replacing or re-logging in (the four tabs live in the shell).
const SCREENS = [
  'WelcomePage', 'LoginPage', 'IndexPage', 'Privacy',
  'SendCodePage', 'InputAuthCodeWidget', 'SetPwdWidget', 'UpdatePassWdPage', 'QinluPage',
  'MeterDetailsPage', 'AlertDetailPage',
  'InputHouseNoPage', 'CheckInPage', 'CheckInSucPage', 'ManualInputPage',
  'HoeseDetailPage', 'CheckinPage', 'RoomSpendDetailPage', 'PubilcSpendDetailPage',
  'CheckOutPage', 'CheckOutPage2', 'CheckOutSuccPage', 'ManualSettlePage',
  'RechargePage', 'RechargePage2', 'RechargeSucPage', 'BillPage', 'BillRecordPage',
];

/**
 * The key is a union here, so TypeScript cannot pair the spread tuple with the one ref it belongs
 * to; the cast drops that check, which the "satisfies" on the samples has already made per key. An
 * empty tuple calls the ref with no argument.
 */
function open(key: keyof Pages) {
  return (pages[key] as (...props: unknown[]) => ReturnType<Pages[typeof key]>)(...OPENINGS[key]);
}

describe('the screen refs', () => {
  const keys = Object.keys(OPENINGS) as Array<keyof Pages>;

  it('name every screen of the app once', () => {
    // Sorting makes the order irrelevant, but a name that is missing, extra or used by two refs
    // still changes the list and fails.
    expect(keys.map((key) => open(key).name).sort()).toEqual([...SCREENS].sort());
    // Vitest strips types without checking them, so the key sets are compared at run time as well.
    expect(Object.keys(pages).sort()).toEqual([...keys].sort());
  });

  it.each(keys)('%s hands the navigator the same loader every time', (key) => {
    const [first, second] = [open(key), open(key)];
    // Identity, not equality: a ref that built a new loader function on each call would fail.
    expect(first.load).toBe(second.load);
    // For a ref without props the tuple is empty, its first element is undefined, and the expected
    // props become an empty object.
    expect(first.props).toEqual(OPENINGS[key][0] ?? {});
  });
});

describe('the house-number entry', () => {
  it.each([
    ['1', 'RechargePage'],
    ['2', 'CheckInPage'],
    ['3', 'CheckOutPage'],
    ['4', 'BillPage'],
  ] as const)('mode %s opens %s', (mode: InputHouseNoMode, name) => {
    expect(SCREEN_OF_MODE[mode](house).name).toBe(name);
  });

  // The run-time half shows that nothing checks the mode while running: the map yields undefined
  // for "5", and the ref passes it on unchanged. The type is the only guard.
  it('knows only its four modes', () => {
    // @ts-expect-error: "5" is no mode of the house-number entry
    expect(SCREEN_OF_MODE['5']).toBeUndefined();
    // @ts-expect-error: nor can the entry be opened with it
    expect(pages.inputHouseNo({ mode: '5' }).props).toEqual({ mode: '5' });
  });
});
