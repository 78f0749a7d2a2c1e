/*
 * Checks the rules for collected rows as plain functions, without a screen or requests: what a row
 * opens, whether it is usable, what its removal sends, and how an article's reader count and page
 * arguments are made.
 */
import {
  collectedArticleArgs,
  placeRemovalBody,
  raisedReaderCount,
  rowTarget,
  usablePlaceRow,
} from './collectionRules';

/**
 * Has no lot id, so it is usable only as long as its type reads as a place.
 */
const place = {
  id: 'C1',
  type: 1,
  objectId: '',
  code: 'P1',
  placeName: '汐城火车站',
  address: '南站东路1号',
  latitude: 29.8606,
  longitude: 121.5398,
};
/**
 * Overrides the place's fields but keeps its address and position, so both removal bodies can
 * share one common part.
 */
const lot = { ...place, id: 'C2', type: 2, objectId: '1003', code: '', placeName: '天一广场停车楼' };

describe('collection rules', () => {
  it.each([
    ['a place (type 1)', place, { map: { longitude: '121.5398', latitude: '29.8606' } }],
    [
      'a place whose type is text',
      { ...place, type: '1' },
      { map: { longitude: '121.5398', latitude: '29.8606' } },
    ],
    ['a lot (type 2)', lot, { lot: '1003' }],
    ['any other type is a lot', { ...lot, type: 7 }, { lot: '1003' }],
  ])('%s opens %j', (_, row, target) => {
    // Numeric coordinates are expected back as text, and a type of '1' counts the same as 1.
    expect(rowTarget(row)).toEqual(target);
  });

  it.each([
    ['a place', place, true],
    ['a place with its position as text', { ...place, latitude: '29.8606', longitude: '121.5398' }, true],
    ['a place without its latitude', { ...place, latitude: null }, false],
    ['a place with an empty longitude', { ...place, longitude: '' }, false],
    ['a lot', lot, true],
    ['a lot without its lot id', { ...lot, objectId: '' }, false],
    // The place's empty lot id: read as a lot, it could open no detail.
    ['a row of an unknown kind without a lot id', { ...place, type: 99 }, false],
    ['a row of an unknown kind with a lot id', { ...lot, type: 'UnknownKind' }, true],
  ])('%s is usable: %s', (_, row, usable) => {
    expect(usablePlaceRow(row)).toBe(usable);
  });

  it('a place removal also sends its code and name; a lot removal does not', () => {
    const common = {
      userId: '10086',
      collectionType: 2,
      latitude: 29.8606,
      longitude: 121.5398,
      address: '南站东路1号',
    };
    expect(placeRemovalBody(place, '10086')).toEqual({
      ...common,
      objectId: '',
      type: 1,
      userParkingCollectionId: 'C1',
      code: 'P1',
      placeName: '汐城火车站',
    });
    // The lot has an empty code and a name of its own, yet neither may appear: an empty string in
    // the body would fail this comparison.
    expect(placeRemovalBody(lot, '10086')).toEqual({
      ...common,
      objectId: '1003',
      type: 2,
      userParkingCollectionId: 'C2',
    });
  });

  // The count keeps its kind, so a number stays a number and text stays text, with outer spaces
  // dropped. Anything that is not a whole number comes back unchanged.
  it.each([
    [1024, 1025],
    ['1024', '1025'],
    [' 7 ', '8'],
    [0, 1],
    [10.5, 10.5],
    ['1千', '1千'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('reader count %j becomes %j', (before, after) => {
    expect(raisedReaderCount(before)).toEqual(after);
  });

  // The row does have a picture and a sub-heading; neither may reach the share card, whose webUrl
  // equals the page's own url.
  it('opens a collected article with its address and an empty share card without a picture', () => {
    const args = collectedArticleArgs({ id: 'A1', contentSubHeadings: '新能源车主必看', thumbnail: 'x.png' });
    expect(args.id).toBe('A1');
    expect(args.url).toMatch(/app_zixun\?id=A1&platform=(android|ios)$/);
    expect(args.shareData).toEqual({ title: '', des: '', webUrl: args.url });
  });
});
