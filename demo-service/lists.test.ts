/*
 * Exercises the house list and the valve command through signed-in JSON calls. The list cases
 * check searching and paging; the valve cases read a meter, send a command built from its details,
 * then read the meter again to see whether its state changed.
 */
import { describe, expect, it } from 'vitest';
import { control, signedInService } from './testing';

const demo = signedInService();
const call = demo.json;

describe('the house list', () => {
  it('finds one house by its number', async () => {
    const reply = await call('api/app/getHouseByTerms', { num: '10', begin: '0', addressOrhouseNo: 'B203' });
    expect(reply.object.map((house: { house_no: string }) => house.house_no)).toEqual(['B203']);
  });

  it('finds houses by a part of their address', async () => {
    const reply = await call('api/app/getHouseByTerms', { num: '10', begin: '0', addressOrhouseNo: '潇湘中路' });
    // Without this check an empty result would pass, as the loop below would compare nothing.
    expect(reply.object.length).toBeGreaterThan(0);
    for (const house of reply.object) expect(house.address).toContain('潇湘中路');
  });

  it('hands out pages by begin and num until an empty one', async () => {
    const page = async (begin: string) =>
      (await call('api/app/getHouseByTerms', { num: '10', begin, addressOrhouseNo: '' })).object.map((h: { house_id: number }) => h.house_id);
    expect(await page('0')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(await page('10')).toHaveLength(10);
    // Five entries from offset 30 mean 35 houses, so offset 40 lies past the end and gives an
    // empty page.
    expect(await page('30')).toHaveLength(5);
    expect(await page('40')).toEqual([]);
  });
});

describe('the valve command', () => {
  const meter = async (meterNo: string) => (await call('api/app/getMeterInfoByMeterNo', { meterNo })).object;
  // Takes the valve number from the meter itself, because a mismatch is also refused with status 2
  // and would hide the reason under test.
  const command = async (meterNo: string, action: string) => {
    const info = await meter(meterNo);
    return call('api/app/valveControl', {
      roomId: String(info.room_id),
      meterNo,
      valveNo: info.valve_no,
      dtuNo: info.dtu_gateway_no,
      action,
    });
  };

  const valveOf = async (meterNo: string) => JSON.parse((await control(demo.url, `valveOf?meterNo=${meterNo}`)).text).object.valveStatus;

  it('answers status 0 when carried out and flips the valve, as the valve control tells too', async () => {
    expect((await meter('1000000002')).valve_status).toBe(1);
    expect((await command('1000000002', 'Close')).status).toBe(0);
    expect([(await meter('1000000002')).valve_status, await valveOf('1000000002')]).toEqual([0, 0]);
    // Opens the valve again, restoring the state this case expects at its start.
    expect((await command('1000000002', 'Open')).status).toBe(0);
    expect((await meter('1000000002')).valve_status).toBe(1);
  });

  it.each([
    ['an offline meter', '4000000027', 'Close'],
    ['a valve in an unknown state', '1000000009', 'Open'],
    ['an unknown action', '1000000002', 'Toggle'],
  ])('refuses %s', async (_name, meterNo, action) => {
    const before = (await meter(meterNo)).valve_status;
    const reply = await command(meterNo, action);
    // A refusal must be 2 here, since 0 means the command was carried out.
    expect(reply.status).toBe(2);
    expect((await meter(meterNo)).valve_status).toBe(before);
  });
});
