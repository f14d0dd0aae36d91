import { AppColors } from '../../theme/app_colors';

/** 0 nothing captured yet, 1 the last code was taken, 2 it was refused; others count as 0. */
export type ScanStatus = number;

export interface StatusColours {
  frame: string;
  fieldFill: string;
  fieldBorder: string;
}

const green = AppColors.success;
const red = AppColors.danger;

export function statusColours(scanStatus: ScanStatus): StatusColours {
  switch (scanStatus) {
    case 1:
      return { frame: green, fieldFill: AppColors.successFill, fieldBorder: green };
    case 2:
      return { frame: red, fieldFill: AppColors.dangerFill, fieldBorder: red };
    default:
      return {
        frame: AppColors.white,
        fieldFill: AppColors.surface,
        fieldBorder: AppColors.idleGrey,
      };
  }
}

/** Side of the square scan frame: smaller on screens under 400 in either direction. */
export function scanFrameSide(width: number, height: number): number {
  return width < 400 || height < 400 ? 210 : 300;
}
