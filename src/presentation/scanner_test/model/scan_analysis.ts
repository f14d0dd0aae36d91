import type { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import {
  AIM_PREFIX,
  fromRussianLayout,
  GS_SUBSTITUTES,
  mapTsdInput,
  restoreGroupSeparators,
  showsRussianLayout,
  stripAimPrefix,
} from '../../common/capture/tsd_input_mapping';
import { gs1Fields } from '../../common/marking_code/gs1_fields';
import {
  codePieces,
  controlName,
  GROUP_SEPARATOR,
  splitMarkingCode,
} from '../../common/marking_code/marking_code_parts';

export interface ControlFound {
  name: string;
  /** Counted from 1, as a person counts characters. */
  position: number;
}

/** What one scanned test code tells about the scanner, and the settings that mend it. */
export interface ScanAnalysis {
  /** The text exactly as typed. */
  typed: string;
  length: number;
  controls: readonly ControlFound[];
  /** Put before the code by the scanner ("]d2"), "" when none. */
  aimPrefix: string;
  /** Letters came as Cyrillic: the scanner types through a Russian layout. */
  russianLayout: boolean;
  /** Typed in place of the group separator, "" when none was found. */
  gsSubstitute: string;
  /** A GS1 code whose separators the scanner neither types nor replaces. */
  separatorsLost: boolean;
  /** The text is a GS1 code once mended. */
  isGs1: boolean;
  /** The settings under which this scanner's codes arrive intact. */
  suggested: TsdInputSettings;
  /** The code as the app takes it under `suggested`. */
  mended: string;
}

function controlsIn(text: string): ControlFound[] {
  const found: ControlFound[] = [];
  let position = 0;
  for (const piece of codePieces(text)) {
    if (piece.kind === 'text') {
      position += [...piece.text].length;
    } else {
      position += 1;
      found.push({ name: controlName(piece.char), position });
    }
  }
  return found;
}

/**
 * The substitute a scanner types for the separator: a character no GS1 code holds, whose
 * replacement by the separator leaves a readable GS1 code.
 */
function findSubstitute(text: string): string {
  if (text.includes(GROUP_SEPARATOR)) return '';
  return (
    GS_SUBSTITUTES.find(
      (char) => text.includes(char) && gs1Fields(restoreGroupSeparators(text, char)) !== null,
    ) ?? ''
  );
}

export function analyseScan(typed: string): ScanAnalysis {
  const russianLayout = showsRussianLayout(typed);
  const latin = russianLayout ? fromRussianLayout(typed) : typed;
  const aimPrefix = AIM_PREFIX.exec(latin)?.[0] ?? '';
  const body = stripAimPrefix(latin);
  const gsSubstitute = findSubstitute(body);
  const suggested: TsdInputSettings = {
    gsSubstitute,
    stripAimPrefix: aimPrefix !== '',
    fromRussianLayout: russianLayout,
  };
  const mended = mapTsdInput(typed, suggested);
  const isGs1 = gs1Fields(mended) !== null;
  // A crypto part found only by the medicine layout: no separator came, in any form.
  const separatorsLost =
    isGs1 && !mended.includes(GROUP_SEPARATOR) && splitMarkingCode(mended).crypto !== '';
  return {
    typed,
    length: [...typed].length,
    controls: controlsIn(typed),
    aimPrefix,
    russianLayout,
    gsSubstitute,
    separatorsLost,
    isGs1,
    suggested,
    mended,
  };
}

/** Whether a code arrives as it should under `settings`. */
export function arrivesIntact(analysis: ScanAnalysis, settings: TsdInputSettings): boolean {
  return (
    analysis.isGs1 &&
    !analysis.separatorsLost &&
    mapTsdInput(analysis.typed, settings) === analysis.mended
  );
}
