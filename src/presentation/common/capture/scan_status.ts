/** 0 nothing captured yet, 1 the last code was taken, 2 it was refused; others count as 0. */
export type ScanStatus = number;

/**
 * What the screen made of a code, as every capture view shows it: the terminal field, the
 * camera's scan frame, the mark over a code in the preview, the line under the field and a
 * list row. A worker reads the colour, not the text, so each has its own.
 *
 * - `idle`: nothing read yet;
 * - `taken`: in the list;
 * - `absent`: taken, but the document does not list it (acceptance);
 * - `duplicate`: read before, not taken again;
 * - `refused`: the registry refused it;
 * - `waiting`: taken, its check to come once the network is back.
 */
export type ScanVerdict = 'idle' | 'taken' | 'absent' | 'duplicate' | 'refused' | 'waiting';

/** The verdict of a flow that only keeps `scanStatus` and `isDuplicate`. */
export function verdictOfStatus(scanStatus: ScanStatus, isDuplicate = false): ScanVerdict {
  // Every flow sets status 2 for a repeat too; the repeat has its own colour.
  if (isDuplicate) return 'duplicate';
  if (scanStatus === 1) return 'taken';
  if (scanStatus === 2) return 'refused';
  return 'idle';
}

export interface VerdictColours {
  /** The camera's scan frame, over the dimmed preview. */
  frame: string;
  /** The terminal field: its fill, its text on that fill, and its border. */
  fieldFill: string;
  fieldText: string;
  fieldBorder: string;
  /** A line of text that says the verdict, on the page's white. */
  text: string;
  /** A mark over a code in the preview: its outline and its translucent fill. */
  markLine: string;
  markFill: string;
}

// The field's and the line's colours are the theme's tokens (capture.css), so they follow the
// light or dark scheme: tinted fills behind the theme's text (over 9:1 in both), borders at
// least 3:1 and texts at least 4.5:1 against the page. The scan frame and the marks lie over
// the camera's picture, and a canvas takes no tokens: those are the same in both schemes.
const token = (verdict: ScanVerdict, part: 'fill' | 'line') => `var(--capture-${verdict}-${part})`;

const PICTURE: Readonly<Record<ScanVerdict, { frame: string; fill: string }>> = {
  idle: { frame: '#FFFFFF', fill: 'rgba(255, 255, 255, 0.2)' },
  taken: { frame: '#00A14A', fill: 'rgba(0, 161, 74, 0.35)' },
  absent: { frame: '#F29400', fill: 'rgba(242, 148, 0, 0.35)' },
  duplicate: { frame: '#A77BE0', fill: 'rgba(167, 123, 224, 0.35)' },
  refused: { frame: '#D25050', fill: 'rgba(210, 80, 80, 0.35)' },
  waiting: { frame: '#4FA3E8', fill: 'rgba(79, 163, 232, 0.35)' },
};

const COLOURS = Object.fromEntries(
  (Object.keys(PICTURE) as ScanVerdict[]).map((verdict) => [
    verdict,
    {
      frame: PICTURE[verdict].frame,
      fieldFill: token(verdict, 'fill'),
      fieldText: 'var(--app-color-text)',
      fieldBorder: token(verdict, 'line'),
      text: token(verdict, 'line'),
      markLine: PICTURE[verdict].frame,
      markFill: PICTURE[verdict].fill,
    },
  ]),
) as Readonly<Record<ScanVerdict, VerdictColours>>;

export function verdictColours(verdict: ScanVerdict): VerdictColours {
  return COLOURS[verdict];
}

/** Side of the square scan frame: smaller on screens under 400 in either direction. */
export function scanFrameSide(width: number, height: number): number {
  return width < 400 || height < 400 ? 210 : 300;
}
