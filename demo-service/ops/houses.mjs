// Projects, houses and their rooms.
import { carriedOut, filterText, intField, ok, pageByOffset, refuse } from '../operation.mjs';
import { fullAddress, houseItem, projectItem, roomItem, roomsOfHouse } from '../views.mjs';

/**
 * A house matches when its number, name or full address contains the search text. The test is a
 * case-sensitive substring match, so "a1" does not find "A1".
 */
function matchesHouseSearch(house, search) {
  return [house.house_no, house.house_name, fullAddress(house)].some((text) => text.includes(search));
}

function getHouseByTerms(fields, { data }) {
  const begin = intField(fields, 'begin', { fallback: 0 });
  const num = intField(fields, 'num', { fallback: 10 });
  const search = filterText(fields, 'addressOrhouseNo');
  // Filtering comes before paging, so begin counts matching houses and not positions in the full
  // list.
  const found = search === '' ? data.houses : data.houses.filter((house) => matchesHouseSearch(house, search));
  return ok(pageByOffset(found, begin, num).map((house) => houseItem(house, data)));
}

function getRoomMeterByHouseId(fields, { data }) {
  // There is no fallback and no check here that the house exists, unlike the house-number entry
  // below, which refuses an unknown house.
  const houseId = intField(fields, 'houseId');
  return ok(roomsOfHouse(data, houseId).map((room) => roomItem(room, data)));
}

function findUserProject(_fields, { data }) {
  // map also hands projectItem the index and the array, so an optional second parameter added to
  // it would silently receive a number.
  return ok(data.projects.map(projectItem));
}

// The house-number entry: a house number is unique only within its project.
function getRoomsByProjectIdAndHouseNo(fields, { data }) {
  const projectId = intField(fields, 'projectId');
  const houseNo = fields.houseNo ?? '';
  // Both parts must match exactly; a missing houseNo is compared as an empty text.
  const house = data.houses.find((candidate) => candidate.project_id === projectId && candidate.house_no === houseNo);
  if (!house) return refuse('此项目下无该房源');
  return carriedOut(roomsOfHouse(data, house.house_id).map((room) => roomItem(room, data)), '查询成功');
}

export const operations = {
  'api/app/getHouseByTerms': getHouseByTerms,
  'api/app/getRoomMeterByHouseId': getRoomMeterByHouseId,
  'api/project/findUserProject': findUserProject,
  'api/app/getRoomsByProjectIdAndHouseNo': getRoomsByProjectIdAndHouseNo,
};
