import type { CodeMark } from '../../common/capture/code_overlay';
import type { CodeList } from '../models/code_list';
import type { CodeVerdicts } from '../models/expected_codes';

/**
 * How the camera marks the listed codes over the preview: taken, or "absent" (amber) where
 * the document's judgement has it not in the document. Worked out per code when the overlay
 * asks, from the list and the judgement as they are: a new code costs no map of the whole
 * list, which at a few thousand codes would take a bite of every decoded frame.
 */
export class AcceptanceCodeMarks implements ReadonlyMap<string, CodeMark> {
  constructor(
    private readonly codes: CodeList,
    private readonly verdicts: CodeVerdicts,
  ) {}

  get(code: string): CodeMark | undefined {
    if (!this.codes.has(code)) return undefined;
    return this.verdicts.get(code)?.kind === 'notInDocument' ? 'absent' : 'taken';
  }

  has(code: string): boolean {
    return this.codes.has(code);
  }

  get size(): number {
    return this.codes.length;
  }

  forEach(callback: (mark: CodeMark, code: string, map: ReadonlyMap<string, CodeMark>) => void) {
    for (const code of this.codes) callback(this.get(code)!, code, this);
  }

  *entries(): MapIterator<[string, CodeMark]> {
    for (const code of this.codes) yield [code, this.get(code)!];
  }

  *keys(): MapIterator<string> {
    yield* this.codes;
  }

  *values(): MapIterator<CodeMark> {
    for (const code of this.codes) yield this.get(code)!;
  }

  [Symbol.iterator](): MapIterator<[string, CodeMark]> {
    return this.entries();
  }
}
