import { dequal } from 'dequal';

/** One captured code handed from a capture view or the saved-codes picker to its screen. */
export interface CheckMarkRequest {
  readonly code: string;
}

export const CheckMarkRequest = {
  of(code: string): CheckMarkRequest {
    return { code };
  },
  equals(a: CheckMarkRequest, b: CheckMarkRequest): boolean {
    return dequal(a, b);
  },
};
