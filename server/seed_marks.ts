/** The seeded marking-code registry: products, unit marks with GS separators, aggregates. */
import { gtin14, seededRandom, sscc, unitMark } from './gs1.ts';
import type { MarkRecord } from './state.ts';

export const MANUFACTURER_BIN_PLACEHOLDER = 'manufacturer';

/**
 * The keys become ProductKey, so a misspelled product fails type checking. GTINs must stay
 * distinct, because prices are looked up by GTIN.
 */
export const PRODUCTS = {
  paracetamol: {
    gtin: gtin14('487060312001'),
    name: 'Парацетамол, таблетки 500 мг №20',
    price: 350,
  },
  ibuprofen: { gtin: gtin14('487060312002'), name: 'Ибупрофен, таблетки 200 мг №50', price: 890 },
  amoxicillin: {
    gtin: gtin14('487060312003'),
    name: 'Амоксициллин, капсулы 500 мг №16',
    price: 1450,
  },
  drotaverine: { gtin: gtin14('487060312004'), name: 'Дротаверин, таблетки 40 мг №24', price: 520 },
  // Two products with the same name and different GTINs (two manufacturers).
  aspirinA: {
    gtin: gtin14('487060312005'),
    name: 'Аспирин Кардио, таблетки 100 мг №28',
    price: 1200,
  },
  aspirinB: {
    gtin: gtin14('465011804001'),
    name: 'Аспирин Кардио, таблетки 100 мг №28',
    price: 1180,
  },
  citramon: { gtin: gtin14('487060312006'), name: 'Цитрамон П, таблетки №10', price: 180 },
  omeprazole: { gtin: gtin14('487060312007'), name: 'Омепразол, капсулы 20 мг №30', price: 760 },
  loratadine: { gtin: gtin14('465011804002'), name: 'Лоратадин, таблетки 10 мг №10', price: 410 },
} as const;

export type ProductKey = keyof typeof PRODUCTS;

/**
 * An unlisted GTIN gives undefined despite the declared type, which is why makeDoc falls back to
 * 500.
 */
export const PRICE_BY_GTIN: Record<string, number> = Object.fromEntries(
  Object.values(PRODUCTS).map((p) => [p.gtin, p.price]),
);

export interface MarkRegistry {
  marks: Map<string, MarkRecord>;
  /** Newly made unit marks of a product (each call makes fresh ones). */
  makeUnits: (product: ProductKey, count: number) => string[];
  /** A box holding the given codes. */
  makeBox: (children: string[]) => string;
  /**
   * The boxes must already be in the registry, otherwise their parentId is not set.
   */
  makePallet: (boxes: string[]) => string;
}

const DATE_CREATE = '2025-04-15T09:30:00.000+05:00';

/**
 * Keeps the random sequence, the map and both counters inside the call, so two registries made
 * with the same arguments and the same order of calls hold identical codes.
 */
export function createMarkRegistry(ownerBin: string, initiatorBin: string): MarkRegistry {
  const random = seededRandom(20250601);
  const marks = new Map<string, MarkRecord>();
  let ssccCounter = 1;
  // Counts units across all products and calls, not per product.
  let unitCounter = 0;

  const addRecord = (record: MarkRecord): void => {
    marks.set(record.id, record);
  };

  // The batch and tail pattern follows the shared counter. In buildSeed the first call takes 1 to
  // 3 and the second takes 4 and 5, so the first ibuprofen unit is the first with a batch, lot
  // L2504.
  const makeUnits = (product: ProductKey, count: number): string[] => {
    const { gtin, name } = PRODUCTS[product];
    const codes: string[] = [];
    for (let i = 0; i < count; i += 1) {
      unitCounter += 1;
      // Every fourth code carries expiry and batch, every eleventh has no crypto tail.
      const batch =
        unitCounter % 4 === 0 ? { expiry: '270630', lot: `L${2500 + unitCounter}` } : undefined;
      const code = unitMark(random, gtin, { batch, withTail: unitCounter % 11 !== 0 });
      addRecord({
        id: code,
        gtin,
        productName: name,
        packageTypeId: 'UNIT',
        statusId: 2,
        ownerBin,
        initiatorBin,
        parentId: '',
        dateCreate: DATE_CREATE,
        children: [],
      });
      codes.push(code);
    }
    return codes;
  };

  // Registers a box or pallet and links it both ways: the aggregate lists its children, and each
  // child points back through parentId. The first aggregate passes 04870603100000001 to sscc.
  const makeAggregate = (type: 'BOX' | 'PALLET', children: string[]): string => {
    const code = sscc(`048706031${String(ssccCounter++).padStart(8, '0')}`);
    // A box takes its GTIN and name from its first child, so it should hold a single product. With
    // no children, or an unknown first one, both stay empty.
    const first = marks.get(children[0] ?? '');
    addRecord({
      id: code,
      gtin: type === 'BOX' ? (first?.gtin ?? '') : '',
      productName: type === 'BOX' ? (first?.productName ?? '') : 'Палета (сборная)',
      packageTypeId: type,
      statusId: 2,
      ownerBin,
      initiatorBin,
      parentId: '',
      dateCreate: DATE_CREATE,
      children: [...children],
    });
    // A code has one parentId, so packing it again would overwrite the link while the earlier
    // aggregate still lists it. Pack each code once.
    for (const child of children) {
      const record = marks.get(child);
      if (record) record.parentId = code;
    }
    return code;
  };

  return {
    marks,
    makeUnits,
    makeBox: (children) => makeAggregate('BOX', children),
    makePallet: (boxes) => makeAggregate('PALLET', boxes),
  };
}
