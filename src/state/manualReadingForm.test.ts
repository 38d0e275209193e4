/*
 * Exercises the manual reading form without a screen or a network. `TestForm` records what would
 * be sent and keeps the outcome callback, so a case types readings, submits, then plays a reply
 * and looks at the dialogs, flags and sent texts. The map, row and text helpers are called
 * directly. Replies go through lossless-json, which keeps numbers as they were written, and one
 * failure-walk case depends on that.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import type { BadMetersDetailList } from '../model/badMetersDetail';
import { OPERATIONS, type OutcomeOf } from '../operations';
import { outcomeOfReply, stateChangeOutcome, type ServiceReply } from '../request';
import { FakeMessages, FakeNav } from '../testing/fakes';
import {
  failureWalkMessage,
  ManualReadingFormState,
  meterLabel,
  MISSING_READINGS,
  readingMapFor,
  readingsText,
  rowKindOf,
} from './manualReadingForm';

/**
 * `peakValley` 0 with status "failed" gives a three-entry map. `extra` is spread last, so even an
 * explicit `undefined` in it replaces the default.
 */
const one = (id: number, extra: Partial<BadMetersDetailList> = {}): BadMetersDetailList => ({
  meterId: String(id), meterNo: `M${id}`, meterType: 10, peakValley: 0, status: 'failed', ...extra,
});
/**
 * `peakValley` 1 gives the four tariff slots, hence a six-entry map.
 */
const four = (id: number, extra: Partial<BadMetersDetailList> = {}): BadMetersDetailList => ({
  meterId: String(id), meterNo: `M${id}`, meterType: 40, peakValley: 1, status: 'failed', ...extra,
});

class TestForm extends ManualReadingFormState<'checkInMeterRead'> {
  sent: Array<{ meterReads: string; pubmeterReads: string }> = [];
  carriedOut: string[] = [];
  /**
   * Set only once a submit has passed the check, and replaced by the next one; `answerWith` before
   * that would throw.
   */
  answer?: (outcome: OutcomeOf<'checkInMeterRead'>) => void;
  constructor(privateMeters: BadMetersDetailList[], publicMeters: BadMetersDetailList[], readonly messages = new FakeMessages(), readonly nav = new FakeNav()) {
    super({ nav, messages }, { privateMeters, publicMeters, failureMessage: '入住失败' });
  }
  send(): void {
    this.submit();
  }
  protected sendReadings(meterReads: string, pubmeterReads: string, onOutcome: (outcome: OutcomeOf<'checkInMeterRead'>) => void): void {
    this.sent.push({ meterReads, pubmeterReads });
    this.answer = onOutcome;
  }
  protected onCarriedOut(msgUrl: string): void {
    this.carriedOut.push(msgUrl);
  }
  /**
   * The form leaves `busy` set on this path, so the override has to take the cover down itself;
   * the dialog text "unknown" lets a case see that it ran.
   */
  protected onUnknown(): void {
    this.endWith('unknown');
  }
  /** The reply, read by the operation's table as `Request.call` reads it. */
  answerWith(text: string): void {
    this.answer!(stateChangeOutcome(outcomeOfReply(OPERATIONS.checkInMeterRead.outcomes, parse(text) as ServiceReply)) as OutcomeOf<'checkInMeterRead'>);
  }
}

describe('the readings text', () => {
  it('lays the maps out exactly, the id bare and every other value a JSON string', () => {
    // The expected text follows the order in which each map was filled: id, slots, status. The
    // negative id shows that a sign goes out bare as well.
    const maps = [readingMapFor(one(7))!, readingMapFor(four(-3))!];
    expect(readingsText(maps)).toBe(
      '[{"meterId": 7, "thisRead": "-1", "status": "failed"}, ' +
        '{"meterId": -3, "thisRead1": "-1", "thisRead2": "-1", "thisRead3": "-1", "thisRead4": "-1", "status": "failed"}]',
    );
    expect(readingsText([])).toBe('[]');
  });

  // Each text must survive `JSON.stringify` and `JSON.parse` unchanged. The id comes back as the
  // number 5, not "5", because it is written without quotes.
  it.each([
    ['quotes', '12"5'],
    ['a backslash', '1\\2'],
    ['a backslash before a quote', '\\"'],
    ['control characters', 'a\nb\tc\r\u0000\u001f'],
    ['nothing', ''],
    ['blanks and signs', ' -1.5e3 '],
    ['other scripts', '１２．５读数'],
  ])('with %s typed it parses as JSON and holds exactly what was typed', (_what, typed) => {
    const map = readingMapFor(one(5))!;
    map.set('thisRead', typed);
    const parsed = JSON.parse(readingsText([map]));
    expect(parsed).toEqual([{ meterId: 5, thisRead: typed, status: 'failed' }]);
  });
});

describe('rows and reading maps', () => {
  // Three entries are the id, one slot and the status; six are the id, four slots and the status.
  // `undefined` means that no map is built, which holds for every status but "failed". A missing
  // `peakValley` counts as four registers.
  it.each([
    [one(1, { status: 'error' }), 'blocked', undefined],
    [four(1, { status: 'error' }), 'blocked', undefined],
    [one(1), 'entry', 3],
    [one(1, { status: '0' }), 'value', undefined],
    [four(1), 'tariffEntry', 6],
    [four(1, { status: 'normal' }), 'tariffValue', undefined],
    [one(1, { peakValley: undefined, status: 'x' }), 'tariffValue', undefined],
    // Four fields show, so what is typed into them is kept and checked.
    [one(1, { peakValley: 2 }), 'tariffEntry', 6],
  ] as const)('%j gives a %s row and a map of %s entries', (meter, kind, entries) => {
    expect(rowKindOf(meter)).toBe(kind);
    expect(readingMapFor(meter)?.size).toBe(entries);
  });

  it('labels a meter by its type name and number, and an unknown type with nothing at all', () => {
    expect(meterLabel(one(1, { meterType: 50, meterNo: '0042' }))).toBe('阀门0042');
    expect(meterLabel(one(1, { meterType: 99, meterNo: '0042' }))).toBe('');
  });

  it('builds maps only for "failed" meters, in order; an "error" meter greys the button for good', () => {
    // The "error" meter stands in the public section, yet it disables the one button both sections
    // share. Meter 2 gets no map because its status is "0".
    const form = new TestForm([one(1), one(2, { status: '0' }), four(3)], [one(4, { status: 'error' }), one(5)]);
    expect(form.privateReads.map((map) => map.get('meterId'))).toEqual(['1', '3']);
    expect(form.publicReads.map((map) => map.get('meterId'))).toEqual(['5']);
    expect(form.submitEnabled).toBe(false);
    // The maps still hold "-1", but `submit` returns on the disabled button before it reaches the
    // check, so not even the missing-readings dialog appears.
    form.send();
    expect([form.sent, form.messages.dialogs]).toEqual([[], []]);
  });

  it('hides an empty section; both empty send "[]" twice without a dialog', () => {
    const form = new TestForm([], []);
    expect([form.hidePrivate, form.hidePublic, form.submitEnabled]).toEqual([true, true, true]);
    // With no maps there is nothing incomplete, so the check passes. `busy` stays true because no
    // reply is played.
    form.send();
    expect(form.sent).toEqual([{ meterReads: '[]', pubmeterReads: '[]' }]);
    expect(form.busy).toBe(true);
  });

  it('puts typed text into every map of its section with the same id, never into the other section', () => {
    const form = new TestForm([one(9), one(9)], [one(9)]);
    // Index 1 only picks the meter; the text is then stored by id, so both private maps with id 9
    // take it.
    form._getPriTableRead('12.5', 1, '正');
    expect(form.privateReads.map((map) => map.get('thisRead'))).toEqual(['12.5', '12.5']);
    expect(form.publicReads[0].get('thisRead')).toBe('-1');
    const tariff = new TestForm([four(3)], []);
    // 平 fills `thisRead3`, the fourth value after the id and two untouched slots.
    tariff._getPriTableRead('7', 0, '平');
    expect([...tariff.privateReads[0].values()]).toEqual(['3', '-1', '-1', '7', '-1', 'failed']);
  });

  it('a meter the reply gave no id still takes what is typed, so the form can be sent', () => {
    // The map is keyed "0" for a missing id, and the typed text looks it up under the same "0"; a
    // lookup by the raw `undefined` would find no map and leave "-1" in place.
    const form = new TestForm([one(1, { meterId: undefined })], []);
    form._getPriTableRead('8', 0, '正');
    form.send();
    expect([form.messages.dialogs, form.sent.map((s) => s.meterReads)]).toEqual([[], ['[{"meterId": 0, "thisRead": "8", "status": "failed"}]']]);
  });
});

describe('the check before sending', () => {
  it('stops at the first incomplete map, public-area maps first, and sends nothing', () => {
    const form = new TestForm([one(1)], [four(2)]);
    form._getPriTableRead('5', 0, '正');
    form._getPubTableRead('1', 0, '尖');
    form._getPubTableRead('2', 0, '峰');
    form._getPubTableRead('3', 0, '平');
    // The public map still lacks 谷, so its `thisRead4` is "-1" and the send stops although the
    // private reading is complete.
    form.send();
    expect(form.messages.dialogs).toEqual([MISSING_READINGS]);
    form._getPubTableRead('4', 0, '谷');
    // The public map is complete now, but a typed "-1" equals the not-entered mark, so the private
    // map fails the check instead.
    form._getPriTableRead('-1', 0, '正');
    form.send();
    expect(form.messages.dialogs).toEqual([MISSING_READINGS, MISSING_READINGS]);
    expect(form.sent).toEqual([]);
  });

  it.each([
    ['a one-register field', [one(1)], [], (form: TestForm) => form._getPriTableRead('', 0, '正')],
    ['one tariff register', [], [four(2)], (form: TestForm) => form._getPubTableRead('', 0, '峰')],
  ])('takes %s typed into and emptied again as not entered, and sends nothing', (_what, privateMeters, publicMeters, empty) => {
    const form = new TestForm(privateMeters, publicMeters);
    // Fills every slot first, so that the emptied one is the only reason to stop. Registers a map
    // has no slot for, and an index without a meter, are ignored.
    for (const register of ['正', '尖', '峰', '平', '谷'] as const) {
      form._getPriTableRead('3', 0, register);
      form._getPubTableRead('3', 0, register);
    }
    empty(form);
    form.send();
    expect([form.messages.dialogs, form.sent]).toEqual([[MISSING_READINGS], []]);
  });

  // The first send sets `busy`, which blocks the second tap. A refusal with status 0 clears it and
  // leaves the typed maps as they were, so the same readings go out again.
  it.each([
    ['while the readings are under way: nothing more is sent', () => {}, 1],
    ['once the reply came: sent again', (form: TestForm) => form.answerWith('{"status":0}'), 2],
  ])('a second tap %s', (_what, answer, sends) => {
    const form = new TestForm([one(1)], []);
    form._getPriTableRead('5', 0, '正');
    form.send();
    answer(form);
    form.send();
    expect(form.sent).toHaveLength(sends);
  });

  it('a blank is typed text, not an emptied field: it goes out as typed', () => {
    const form = new TestForm([one(1)], []);
    form._getPriTableRead(' ', 0, '正');
    form.send();
    // Only "" and "-1" count as not entered, and the text is not trimmed.
    expect(JSON.parse(form.sent[0].meterReads)).toEqual([{ meterId: 1, thisRead: ' ', status: 'failed' }]);
  });
});

describe('the reply', () => {
  // Each outcome must end with `busy` down. Meter faults show the first meter message, such as 电表
  // + E1 + 偏低, and fall back to the form's failure message when the walk finds none.
  it.each([
    ['carried out: the cover comes down and the success step runs', '{"status":1,"object":{"msgUrl":"x"}}', [], ['x']],
    ['status 200, which the operation does not declare: the outcome is unknown', '{"status":200}', ['unknown'], []],
    ['meter faults with messages', '{"status":3,"object":{"meters":[{"meterType":40,"meterNo":"E1","message2":"偏低"}]}}', ['电表E1偏低'], []],
    ['meter faults without messages', '{"status":3,"object":{"meters":[{"meterNo":"E1"}]}}', ['入住失败'], []],
    ['meter faults without meters', '{"status":3,"object":{}}', ['入住失败'], []],
    ['a refusal', '{"status":0,"message":"房间已入住"}', ['房间已入住'], []],
    ['another status: unknown too', '{"status":2,"message":"x"}', ['unknown'], []],
  ])('%s', (_what, text, dialogs, carried) => {
    // Empty sections pass the check at once, so `send()` stores the callback that `answerWith`
    // needs.
    const form = new TestForm([], []);
    form.send();
    form.answerWith(text);
    expect([form.busy, form.messages.dialogs, form.carriedOut]).toEqual([false, dialogs, carried]);
  });
});

const reply = (text: string) => parse(text) as ServiceReply;

describe('the failure walk', () => {
  // In the first case `message3` is written before `message1`, yet "a" wins, as the keys are tried
  // in a fixed order. A type code of 10.0 keeps its decimal point after parsing and matches no
  // type name, so the text starts with the meter number.
  it.each([
    ['the first key present, in key order within an item', '[{"meterType":10,"meterNo":"W1","message3":"c","message1":"a"}]', '冷水表W1a'],
    ['items in order, skipping those without a key', '[{"meterNo":"A"},{"meterType":40,"meterNo":"E2","message4":"d"},{"meterType":10,"meterNo":"W","message":"z"}]', '电表E2d'],
    ['null counts as absent', '[{"meterType":10,"meterNo":"W1","message":null,"message2":"b"}]', '冷水表W1b'],
    ['an unknown type keeps the meter number', '[{"meterType":77,"meterNo":"X9","message":"低"}]', 'X9低'],
    ['a real type code is no known type', '[{"meterType":10.0,"meterNo":"X9","message":"低"}]', 'X9低'],
  ])('%s', (_what, meters, text) => {
    expect(failureWalkMessage(reply(`{"status":3,"object":{"meters":${meters}}}`))).toBe(text);
  });

  it('finds nothing without meters', () => {
    // An object without meters and a reply without an object both give `undefined`, which is what
    // lets the form use its own failure message.
    expect(failureWalkMessage(reply('{"status":3,"object":{}}'))).toBeUndefined();
    expect(failureWalkMessage(reply('{"status":3}'))).toBeUndefined();
  });
});
