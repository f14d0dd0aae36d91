/** 0 nothing captured yet, 1 the last code was taken, 2 it was refused; others count as 0. */
export type ScanStatus = number;

export interface StatusColours {
  frame: string;
  fieldFill: string;
  fieldBorder: string;
}

const green = '#00A14A';
const red = '#D25050';

export function statusColours(scanStatus: ScanStatus): StatusColours {
  switch (scanStatus) {
    case 1:
      return { frame: green, fieldFill: 'rgba(30, 161, 74, 0.357)', fieldBorder: green };
    case 2:
      return { frame: red, fieldFill: 'rgba(244, 7, 7, 0.357)', fieldBorder: red };
    default:
      return { frame: '#FFFFFF', fieldFill: '#FFFFFF', fieldBorder: '#A3A3A3' };
  }
}

/** Side of the square scan frame: smaller on screens under 400 in either direction. */
export function scanFrameSide(width: number, height: number): number {
  return width < 400 || height < 400 ? 210 : 300;
}
