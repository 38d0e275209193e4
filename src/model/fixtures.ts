// Reply texts as the service writes them, for tests. They are JSON text, not
// objects, so that decoding them with lossless-json keeps each number's form
// (12 against 12.0) exactly as a real reply would.

/** A whole reply text with `status` and the given "object" (itself JSON text). */
export function replyText(objectJson: string, status = 200): string {
  return `{"status":${status},"object":${objectJson},"message":"ok"}`;
}

/** A house with every field present. */
export const houseItemJson = `{
  "province": "浙江省", "city": "杭州市", "area": "西湖区", "address": "文三路 90 号",
  "house_name": "阳光公寓", "house_no": "A-101", "house_id": 31,
  "ammetercost": 12.5, "totalconsume": 40.0, "coldwatecost": 3.25,
  "tenantnum": 2, "hasfree": 1, "totalroomnum": 4, "privateroomnum": 3
}`;

/** A house that left out everything it could. */
export const houseSparseItemJson = `{"house_id": 32, "house_no": "A-102", "ammetercost": null}`;

export const houseReplyJson = replyText(`[${houseItemJson}, ${houseSparseItemJson}]`);

export const emptyHouseReplyJson = '{"status": 200, "object": []}';

export const meterItemJson = `{
  "room_id": 7, "area": "西湖区", "house_id": 31, "address": "文三路 90 号", "city": "杭州市",
  "meter_type": 40, "room_name": "101 室", "province": "浙江省", "house_name": "阳光公寓",
  "house_no": "A-101", "meter_no": "000012345678", "meter_id": 501, "status": 1
}`;

export const meterReplyJson = replyText(`{"total": 1, "list": [${meterItemJson}]}`);

export const meterWaringItemJson = `{
  "area": "西湖区", "address": "文三路 90 号", "city": "杭州市", "meter_type": 10,
  "room_name": "101 室", "province": "浙江省", "house_name": "阳光公寓", "meter_name": "冷水表",
  "house_no": "A-101", "upd_time": 1709597229000, "meter_no": "000087654321",
  "meter_id": 502, "status": 3
}`;

export const meterWaringReplyJson = replyText(`[${meterWaringItemJson}]`);

export const billRecordItemJson = `{
  "amount": 100.0, "pay_channel": "1", "ins_time": 1709597229000, "recharge_no": "R202403050001"
}`;

/** A record whose "pay_channel" is a number rather than a text. */
export const billRecordNumericChannelItemJson = `{
  "amount": -12.35, "pay_channel": 3, "ins_time": 1709683629000, "recharge_no": "R202403060002"
}`;

/** A record without "pay_channel". */
export const billRecordNoChannelItemJson = `{"amount": 0.5, "ins_time": 1709770029000, "recharge_no": "R202403070003"}`;

export const billRecordReplyJson = replyText(
  `[${billRecordItemJson}, ${billRecordNumericChannelItemJson}, ${billRecordNoChannelItemJson}]`,
);

/** A room's own meter with one register. */
export const badMeterPrivateItemJson = `{
  "meterNo": "000012345678", "meterType": 10, "meterId": 501, "areaKind": "private",
  "peakValley": 0, "status": "0", "newData": 123.5
}`;

/** A public-area electricity meter with four tariff registers. */
export const badMeterPublicItemJson = `{
  "meterNo": "000087654321", "meterType": 40, "meterId": 502, "areaKind": "public",
  "peakValley": 1, "status": "1", "newData1": 1.5, "newData2": 20.25, "newData3": 300.0, "newData4": 4e1
}`;

/** A refused check-in: the meters that need readings typed by hand. */
export const badMetersReplyJson = replyText(
  `{"meters": [${badMeterPrivateItemJson}, ${badMeterPublicItemJson}]}`,
  3,
);

/** An occupied room. */
export const roomOccupiedItemJson = `{
  "roomId": 7, "roomName": "101 室", "houseId": 31, "areaKind": 1, "balance": 88.8,
  "accountDay": 15, "waterMeterNum": 2, "ammeterNum": 1, "socketNum": 0,
  "tenantName": "张三", "tenantMobile": "13800138000"
}`;

/** A vacant room: no "tenantName" at all. */
export const roomVacantItemJson = `{
  "roomId": 8, "roomName": "102 室", "houseId": 31, "areaKind": 1, "balance": 0.0,
  "accountDay": 1, "waterMeterNum": 2, "ammeterNum": 1, "socketNum": 1
}`;

/** The public area of the house, which the room grids leave out. */
export const roomPublicAreaItemJson = `{
  "roomId": 9, "roomName": "公共区域", "houseId": 31, "areaKind": 0, "balance": 0.0,
  "accountDay": 1, "waterMeterNum": 1, "ammeterNum": 1, "socketNum": 0
}`;

export const roomReplyJson = replyText(
  `[${roomOccupiedItemJson}, ${roomVacantItemJson}, ${roomPublicAreaItemJson}]`,
);

export const projectItemJson = '{"project_id": 3, "project_name": "阳光公寓项目"}';

export const projectReplyJson = replyText(`[${projectItemJson}, {"project_id": 4, "project_name": "城西项目"}]`);

/** A room's figures: the "object" of its reply, with whole and fractional numbers mixed. */
export const roomHostObjectJson = `{
  "room_id": 7,
  "lastwatercost": 10.5, "lasthotwatercost": 0, "balance": 12,
  "lastammeterconsume": 35.2, "lastwaterconsume": 4.0, "lastpubwatercost": 1.25,
  "lasthotwaterconsume": 0.0, "lastpubhotwatercost": 0.75, "lastammetercost": 21.12,
  "thisammeterconsume": 8, "lastpubammetercost": 2.5, "thiswaterconsume": 1.5,
  "thishotwaterconsume": 0.5
}`;

export const roomHostReplyJson = replyText(roomHostObjectJson);
