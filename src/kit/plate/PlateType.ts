// The plate types the entry row offers. "value" is the plate-colour code the
// server expects; "type" is the number the plate keyboard works with.

export interface PlateType {
  type: number;
  label: string;
  value: string;
  img: string;
}

export const plateTypes: readonly PlateType[] = [
  { type: 0, label: '蓝牌', value: '02', img: 'images/plate_bg_blue@3x.png' },
  { type: 1, label: '新能源', value: '66', img: 'images/plate_bg_green@3x.png' },
  { type: 2, label: '黄牌', value: '01', img: 'images/plate_bg_yellow@3x.png' },
  { type: 3, label: '黑牌', value: '06', img: 'images/plate_bg_black@3x.png' },
  { type: 4, label: '白牌', value: '23', img: 'images/plate_bg_white@3x.png' },
];

/** Number of character boxes of a plate type: only new-energy plates have 8. */
export function boxCountOf(plateType: PlateType): number {
  return plateType.type === 1 ? 8 : 7;
}

/** Colours of a plate character box. */
export interface PlateBoxColors {
  type: number;
  fontColor: string;
}

/** Box colours by plate-type number: dark characters on the white plate, white on the others. */
export function getColors(type: number): PlateBoxColors {
  return { type, fontColor: type === 4 ? '#222222' : '#FFFFFF' };
}
