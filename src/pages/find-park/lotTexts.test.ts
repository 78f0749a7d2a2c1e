/*
 * Pins the texts that the find-parking screens derive from loosely typed lot and rule records, and
 * the state rules of GetxFindPark. The tables pass numbers, numeric strings, empty strings and
 * absent fields, so they fix the conversions as well as the wording. The fee tests read one shared
 * rule record, while each controller test builds its own instance and carries no state over.
 */
import { spacesLine } from './detail/FindParkDetailPage';
import { chargeTexts, feeRows } from './detail/feeRows';
import { GetxFindPark, parkTypeName } from './GetxFindPark';
import { countsText, distanceText, markerLabel } from './lotTexts';

describe('lot texts', () => {
  // The switch to kilometres comes above 1000, not at it: 1000 still reads in metres with one
  // decimal, and 1001 becomes 1.001, shown as 1.00km. An absent or unreadable distance counts as
  // zero.
  it.each([
    [999, '999.0m'],
    [1000, '1000.0m'],
    [1001, '1.00km'],
    [1234, '1.23km'],
    [1500, '1.50km'],
    ['12.5', '12.5m'],
    [undefined, '0.0m'],
    ['far', '0.0m'],
  ])('distance %s reads %s', (d, text) => expect(distanceText(d)).toBe(text));

  // The number after the record is the view, 0 for parking and 1 for charging, and each view reads
  // its own pair of count fields. Charging adds the two fees: 0.5 + 0.75 gives 1.25, and an empty
  // service fee adds nothing. In binary floating point 0.1 + 0.2 would show 0.30000000000000004,
  // hence the decimal case. Absent counts leave blanks around the slash, and a "bd_" id gives
  // dashes and no price.
  it.each([
    [
      'parking, a price',
      { price: 5, unitPrice: '小时', freeSpaceNum: 150, parkingSpaceNumber: 420 },
      0,
      '余/总：150/420  5元/小时',
    ],
    [
      'parking, free now',
      { price: '当前免费', freeSpaceNum: 9, parkingSpaceNumber: 36 },
      0,
      '余/总：9/36  当前免费',
    ],
    [
      'charging, free now: counts only',
      { curChargeFee: '当前免费', freeChargeSpaceNum: 4, freeCountNum: 6 },
      1,
      '余/总：4/6',
    ],
    [
      'charging, 0.5 + 0.75',
      { curChargeFee: '0.5', curChargeServiceFee: '0.75', freeChargeSpaceNum: 2, freeCountNum: 8 },
      1,
      '余/总：2/8  价格：1.25元/度',
    ],
    [
      'charging, 1.2 + empty',
      { curChargeFee: 1.2, curChargeServiceFee: '', freeChargeSpaceNum: 0, freeCountNum: 4 },
      1,
      '余/总：0/4  价格：1.2元/度',
    ],
    [
      'charging, 0.1 + 0.2 in decimal',
      { curChargeFee: '0.1', curChargeServiceFee: '0.2' },
      1,
      '余/总：/  价格：0.3元/度',
    ],
    ['a bd_ lot', { id: 'bd_88021', price: 3 }, 0, '余/总：--'],
  ])('counts of %s', (_n, item, tab, text) => expect(countsText(item, tab)).toBe(text));

  // Label type 1 shows the price, type 2 the free spaces and type 0 the name, the last on iOS
  // only. Charging fees of 1 and 1 read 2.0, and a sum of zero reads as free. Counts are capped
  // above 99, so 99 stays and 100 becomes 99+. A "bd_" lot has an empty label even though it
  // carries a price.
  it.each([
    // item, view, label type, iOS, label
    [{ price: 5, unit: '小时', name: 'A' }, 0, 1, false, '5元/小时'],
    [{ price: '当前免费' }, 0, 1, false, '当前免费'],
    [{ curChargeFee: '当前免费' }, 1, 1, false, '当前免费'],
    [{ curChargeFee: '0', curChargeServiceFee: 0 }, 1, 1, false, '当前免费'],
    [{ curChargeFee: '1', curChargeServiceFee: '1' }, 1, 1, false, '2.0元/度'],
    [{ freeSpaceNum: 150 }, 0, 2, false, '99+'],
    [{ freeSpaceNum: 99 }, 0, 2, false, '99'],
    [{ freeChargeSpaceNum: 100, freeSpaceNum: 1 }, 1, 2, false, '99+'],
    [{ name: '海港城' }, 0, 0, true, '海港城'],
    [{ name: '海港城' }, 0, 0, false, ''],
    [{ id: 'bd_1', name: 'x', price: 5, unit: '小时' }, 0, 1, true, ''],
  ])('marker label of %o (view %i, type %i)', (item, tab, type, ios, text) =>
    expect(markerLabel(item, tab, type, ios)).toBe(text),
  );

  // The charging part depends on isChargeParkingLot being 1, not on the charger counts; when those
  // are absent it still appears, as 0/0.
  it.each([
    [{ isChargeParkingLot: 0, freeSpaceNum: 5, parkingSpaceNumber: 20 }, '5/20车位'],
    [{ isChargeParkingLot: 1, freeSpaceNum: 5, parkingSpaceNumber: 20 }, '5/20车位  0/0充电桩'],
    [
      {
        isChargeParkingLot: 1,
        freeSpaceNum: 86,
        parkingSpaceNumber: 320,
        leftSurplusCharging: 2,
        chargingPileNumber: 8,
      },
      '86/320车位  2/8充电桩',
    ],
  ])('spaces line of %o', (record, text) => expect(spacesLine(record)).toBe(text));

  // The type may be a number or its text. Values just outside the range, 0 and 13, give an empty
  // tag, as does an absent type.
  it.each([
    [12, '其他'],
    [1, '路内停车场'],
    ['5', '医院'],
    [0, ''],
    [13, ''],
    [undefined, ''],
  ])('lot type %s is tagged "%s"', (type, name) => expect(parkTypeName(type)).toBe(name));
});

describe('fee rows', () => {
  // Each segment covers one case. The price 1.005 sits on a rounding edge: decimal rounding gives
  // 1.01, while toFixed(2) on the binary number would give 1.00. D has an empty ladder, E a second
  // step without a price, and the second cycle has no rule list.
  const rules = {
    freeTimeDescribe: '新能源汽车每日首2小时免费',
    configFreeTimeList: [{ freeTime: '15', freeCycle: '次' }],
    configMaximumLimitList: [{ topPrice: '48', topSection: '24小时' }],
    accountingRulesDetailsList: [
      {
        detailCycle: '工作日',
        vRuleDetailedList: [
          { ruleTime: 'A', segmentPrice: '2.345', segmentUnitLength: '元/小时' },
          { ruleTime: 'B', segmentPrice: '1.005', segmentUnitLength: '元/小时' },
          { ruleTime: 'C', segmentPrice: '', segmentUnitLength: '元/小时' },
          { ruleTime: 'D', ladderList: [] },
          {
            ruleTime: 'E',
            ladderList: [{ ladderRuleTime: '首1小时', ladderPrice: '5' }, { ladderRuleTime: '后' }],
          },
        ],
      },
      { detailCycle: '节假日' },
    ],
  };

  it('prices in decimal with two places; no price, no ladder step and no rule list handled', () => {
    // Comparing the whole array fixes the order too: free time, cap, the details row, then the
    // segments. D and the second cycle yield no rows. An empty segment price gets a text, while an
    // absent ladder price stays empty.
    expect(feeRows(rules, '02')).toEqual([
      { kind: 'free', label: '免费时长', value: '15分钟/次' },
      { kind: 'cap', label: '封顶金额', value: '48元/24小时' },
      { kind: 'details' },
      { kind: 'segment', label: '工作日 A', price: '2.35', unit: '元/小时' },
      { kind: 'segment', label: '工作日 B', price: '1.01', unit: '元/小时' },
      { kind: 'segment', label: '工作日 C', price: '暂无计费', unit: '元/小时' },
      { kind: 'ladder', cycle: '工作日', ruleTime: 'E', step: '首1小时', price: '5.00', unit: '' },
      { kind: 'ladder', cycle: '工作日', ruleTime: 'E', step: '后', price: '', unit: '' },
    ]);
  });

  it.each([
    ['66', true],
    ['07', true],
    ['02', false],
  ])('plate %s: the free-time description replaces the list: %s', (code, described) => {
    // Only the free rows are kept, and exactly one is expected, so the description has to take the
    // place of the list entry rather than join it.
    const free = feeRows(rules, code).filter((r) => r.kind === 'free');
    expect(free).toEqual([
      { kind: 'free', label: '免费时长', value: described ? '新能源汽车每日首2小时免费' : '15分钟/次' },
    ]);
  });

  // Without rules even the details row is left out.
  it('an empty rule record has no rows', () => expect(feeRows({}, '02')).toEqual([]));

  it('charging: unit price in two decimals, the breakdown as received; none without time prices', () => {
    // The empty object in the second argument is enough to get texts, whereas the empty list below
    // gives null. The unit price is the sum 0.8 + 0.4 padded to 1.20, while the breakdown repeats
    // both fees unpadded.
    expect(
      chargeTexts(
        { curChargeStar: '08:00', curChargeEnd: '22:00', curChargeFee: '0.8', curChargeServiceFee: '0.4' },
        [{}],
      ),
    ).toEqual({
      period: '08:00 ~ 22:00  其他时段',
      unitPrice: '1.20',
      breakdown: '电费0.8 元/度 服务费0.4 元/度',
    });
    // A fee that is not a number counts as zero, and so does the absent service fee.
    expect(chargeTexts({ curChargeFee: 'x' }, [{}])?.unitPrice).toBe('0.00');
    expect(chargeTexts({ curChargeFee: '0.8' }, [])).toBeNull();
  });
});

describe('GetxFindPark', () => {
  it('starts at banner 1, tab 0, no filter; setters of the wrong kind fail and store nothing', () => {
    const c = new GetxFindPark();
    expect([c.bannerIndex, c.seleteTopTabIndex, c.parkType]).toEqual([1, 0, 0]);
    c.changeInfoItem({ id: '1' });
    // The type check has to come before the assignment: after both throws infoItem still holds id
    // "1". Calling the setter without an argument is the way to empty it.
    expect(() => c.changeInfoItem([])).toThrow(TypeError);
    expect(() => c.chanageChargingRulesList({})).toThrow(TypeError);
    expect(c.infoItem).toEqual({ id: '1' });
    c.changeInfoItem();
    expect(c.infoItem).toEqual({});
  });

  it('a detail for another lot clears the record, rules and banner; the same lot keeps them', () => {
    const c = new GetxFindPark();
    c.changeInfoItem({ id: '1003' });
    c.chanageVCalculationRuleDetail({ a: 1 });
    c.changeBannerIndex(2);
    // Matches the id in the stored record, so banner 2 survives. The next call, with "1001",
    // differs and puts the banner back to its starting value of 1.
    c.startLot('1003');
    expect(c.bannerIndex).toBe(2);
    c.startLot('1001');
    expect([c.infoItem, c.vCalculationRuleDetail, c.chargingRulesList, c.bannerIndex]).toEqual([
      {},
      {},
      [],
      1,
    ]);
  });
});
