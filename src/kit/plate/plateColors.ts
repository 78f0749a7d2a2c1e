// Colours of the read-only plate views, by the plate-type code the server sends.

/** Chip colour of a plate-type code; undefined for a code outside the table. */
export function carWordsColor(code: string | null | undefined): string | undefined {
  switch (code) {
    case '01':
      return '#FFA933';
    case '02':
      return '#1F81F4';
    case '06':
      return '#222222';
    case '23':
      return 'rgba(0, 0, 0, 0)';
    case '66':
      return '#2CBE5C';
    case '88':
      return '#E0E0E0';
    default:
      return undefined;
  }
}

export interface PlateTag {
  fill: string;
  textColor: string;
  text: string;
  border?: string;
}

const blueTag: PlateTag = { fill: '#1F81F4', textColor: '#FFFFFF', text: '蓝牌' };

/** The plate row's type tag; any other code, or none, shows the blue tag. */
export function plateNumberWidget(code: string | null | undefined): PlateTag {
  switch (code) {
    case '23':
      // Alpha 0x0F: the white plate's tag is all but transparent.
      return {
        fill: 'rgba(247, 247, 247, 0.059)',
        textColor: '#000000',
        text: '白牌',
        border: '1px solid #222222',
      };
    case '66':
      return { fill: '#2CBE5C', textColor: '#000000', text: '新能源' };
    case '01':
      return { fill: '#FCAF2A', textColor: '#000000', text: '黄牌' };
    case '06':
      return { fill: '#222222', textColor: '#FFFFFF', text: '黑牌' };
    default:
      return blueTag;
  }
}

/** The province: first character of the plate; empty for an empty or absent plate. */
export function getFirstStr(plate: string | null | undefined): string {
  if (typeof plate !== 'string' || plate === '') return '';
  return Array.from(plate)[0];
}

/** The plate without its first character; empty for an empty or absent plate. */
export function getEndStr(plate: string | null | undefined): string {
  if (typeof plate !== 'string' || plate === '') return '';
  return Array.from(plate).slice(1).join('');
}
