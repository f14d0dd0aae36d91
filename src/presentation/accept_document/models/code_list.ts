/** The codes of lists made one from the other, in scan order, with each code's first place. */
interface ScanOrder {
  readonly codes: string[];
  readonly places: Map<string, number>;
}

function scanOrderOf(codes: readonly string[]): ScanOrder {
  const places = new Map<string, number>();
  codes.forEach((code, place) => {
    if (!places.has(code)) places.set(code, place);
  });
  return { codes: [...codes], places };
}

/**
 * The scanned codes, newest first, as an immutable value that takes a new code on top and
 * answers whether it holds a code in constant time: lists made one from the other share one
 * array in scan order, each showing its first `length` entries, so a code on top of a list of
 * five thousand copies nothing. The entries a list shows never change; a list made from one
 * that is no longer the newest of its array (a deletion, or a second code put on the same
 * list) gets an array of its own.
 *
 * Two lists of one array hold the same codes exactly when their lengths are equal, so the
 * controller's state comparison settles on the shared array at once; lists of two arrays are
 * compared entry by entry, which happens only after a list was remade.
 */
export class CodeList implements Iterable<string> {
  static readonly empty = new CodeList(scanOrderOf([]), 0);

  private constructor(
    // Read by the state comparison, which looks at own fields only: kept as one.
    private readonly order: ScanOrder,
    readonly length: number,
  ) {}

  /** A list of these codes, given newest first. */
  static of(newestFirst: readonly string[]): CodeList {
    return CodeList.inScanOrder([...newestFirst].reverse());
  }

  /** A list of these codes, given oldest first (as stored). */
  static inScanOrder(codes: readonly string[]): CodeList {
    return codes.length === 0 ? CodeList.empty : new CodeList(scanOrderOf(codes), codes.length);
  }

  /** The code at `index` counted from the newest, as the list is drawn. */
  at(index: number): string | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    return this.order.codes[this.length - 1 - index];
  }

  has(code: string): boolean {
    const place = this.order.places.get(code);
    return place !== undefined && place < this.length;
  }

  /** This list with `code` on top. */
  with(code: string): CodeList {
    const { codes, places } = this.order;
    if (codes.length === this.length && this !== CodeList.empty) {
      if (!places.has(code)) places.set(code, codes.length);
      codes.push(code);
      return new CodeList(this.order, this.length + 1);
    }
    return CodeList.inScanOrder([...codes.slice(0, this.length), code]);
  }

  /** This list without `code` (itself when it does not hold it). */
  without(code: string): CodeList {
    if (!this.has(code)) return this;
    const rest = this.order.codes.slice(0, this.length);
    rest.splice(this.order.places.get(code)!, 1);
    return CodeList.inScanOrder(rest);
  }

  /** The scan place of the code at `index`, counted from 1: the number its row shows. */
  numberAt(index: number): number {
    return this.length - index;
  }

  newestFirst(): string[] {
    return this.order.codes.slice(0, this.length).reverse();
  }

  *[Symbol.iterator](): Iterator<string> {
    for (let index = this.length - 1; index >= 0; index -= 1) yield this.order.codes[index]!;
  }
}
