import { GS, parseUnitMark } from './gs1.ts';
import type { MarkRecord, ServerState } from './state.ts';

/**
 * Finds a code in the registry: exactly, else ignoring GS separators (some terminals drop
 * them), else by GTIN and serial of a unit mark. The answer's "id" is the registry's form.
 */
export function lookupMark(state: ServerState, code: string): MarkRecord | undefined {
  const exact = state.marks.get(code);
  if (exact) return exact;
  const plain = code.split(GS).join('');
  const unit = parseUnitMark(code);
  for (const record of state.marks.values()) {
    if (record.id.split(GS).join('') === plain) return record;
    if (unit && record.packageTypeId === 'UNIT') {
      const known = parseUnitMark(record.id);
      if (known && known.gtin === unit.gtin && known.serial === unit.serial) return record;
    }
  }
  return undefined;
}
