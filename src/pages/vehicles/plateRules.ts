// Plate rules of the vehicle pages: when a typed plate is complete, what is sent, and the
// chips of the plate-type sheet.

/** Shown when the boxes do not hold a whole plate. */
export const INCOMPLETE_PLATE = '请输入完整的车牌号！';

/** The new-energy plate-type code: the one type with 8 characters. */
export const NEW_ENERGY = '66';

/** The plate-type rows of the type sheet, in the sheet's order. */
export const plateTypeList: readonly { label: string; value: string }[] = [
  { label: '蓝牌', value: '02' },
  { label: '新能源', value: '66' },
  { label: '黄牌', value: '01' },
  { label: '黑牌', value: '06' },
  { label: '白牌', value: '23' },
];

/** The three types the plate-type row offers as tabs, with their mark colours. */
export const plateTypeTabs: readonly { label: string; value: string; color: string }[] = [
  { label: '蓝牌', value: '02', color: '#1F81F4' },
  { label: '新能源', value: '66', color: '#00903D' },
  { label: '黄牌', value: '01', color: '#FCAF2A' },
];

/**
 * Whether the boxes hold a whole plate: at least 7 characters, 8 for a new-energy plate, and
 * no "-" (an empty box).
 */
export function isCompletePlate(plate: string, code: string): boolean {
  const length = Array.from(plate).length;
  if (length < 7) return false;
  if (length === 7 && code === NEW_ENERGY) return false;
  return !plate.includes('-');
}

/** The plate as sent: all of a new-energy plate, the first 7 characters of any other. */
export function normalisedPlate(plate: string, code: string): string {
  return code === NEW_ENERGY ? plate : Array.from(plate).slice(0, 7).join('');
}

/** Text colour of the type sheet's plate chip; undefined leaves the default text colour. */
export function carWordsColor(code: string): string | undefined {
  switch (code) {
    case '02':
    case '66':
    case '01':
    case '06':
      return '#FFFFFF';
    case '23':
      return '#000000';
    default:
      return undefined;
  }
}

/** Picture of the type sheet's plate chip; undefined draws none. */
export function carNumColor(code: string): string | undefined {
  switch (code) {
    case '':
    case '02':
      return 'images/chooseCarType_blue.png';
    case '66':
      return 'images/chooseCarType_green.png';
    case '01':
      return 'images/chooseCarType_yellow.png';
    case '06':
      return 'images/chooseCarType_black.png';
    case '23':
      return 'images/chooseCarType_white.png';
    default:
      return undefined;
  }
}
