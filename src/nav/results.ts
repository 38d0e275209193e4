// What screens hand each other: the results they close with, and the modes and
// kinds they are opened with. The values are the texts and numbers the screens
// have always passed; the names and types keep a typo or a swapped value from
// compiling.

/** A check-in, check-out or top-up was done: the opener reloads or closes in turn. */
export const DONE = 'Success';
export type Done = typeof DONE;

/** The success screen of a house-level top-up, or of the manual readings of a room-level check-in, was left by "返回". */
export const SEEN = 'Yes';
export type Seen = typeof SEEN;

/**
 * An amount handed back as text: a top-up made during a check-out, or the refund
 * of a settlement by hand. It is any text, so openers ask `isDone`/`isSeen` and
 * never compare with a result's text themselves.
 */
export type AmountText = string;

/** Whatever a screen may close with; a page closed by Back gives nothing. */
export type PageResult = Done | Seen | AmountText | undefined;

export function isDone(result: PageResult): result is Done {
  return result === DONE;
}

export function isSeen(result: PageResult): result is Seen {
  return result === SEEN;
}

/** What the house-number entry leads to with the house it finds. */
export const HOUSE_NO_MODE = { recharge: '1', checkIn: '2', checkOut: '3', bill: '4' } as const;
export type InputHouseNoMode = (typeof HOUSE_NO_MODE)[keyof typeof HOUSE_NO_MODE];

/** Who opened the check-in success screen: where its "返回" leads. */
export const CHECK_IN_SUC_MODE = { roomLevel: '1', houseLevel: '2', roomLevelByHand: '3' } as const;
export type CheckInSucMode = (typeof CHECK_IN_SUC_MODE)[keyof typeof CHECK_IN_SUC_MODE];

/** The check-out success screen opened by the room-level check-out; the house level gives no mode. */
export const CHECK_OUT_SUCC_MODE = { roomLevel: '1' } as const;
export type CheckOutSuccMode = (typeof CHECK_OUT_SUCC_MODE)[keyof typeof CHECK_OUT_SUCC_MODE];

/** The kind of a top-up: at house level, of a room on its own, or during a check-out. */
export const TOP_UP_TYPE = { house: 0, room: 1, duringCheckOut: 2 } as const;
export type TopUpType = (typeof TOP_UP_TYPE)[keyof typeof TOP_UP_TYPE];

/** The marker the house-level check-in hands its manual readings screen (spelt so on purpose). */
export const RETURN_MARKER = 'ruturn';
export type ReturnMarker = typeof RETURN_MARKER;
