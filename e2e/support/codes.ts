import {
  codePieces,
  controlName,
  GROUP_SEPARATOR,
  readableCodeText,
  splitMarkingCode,
} from '../../src/presentation/common/marking_code/marking_code_parts';

/**
 * The text a screen shows for a marking code: separators drawn as marks (no text of their
 * own), other control characters by name, the crypto part folded to "…".
 */
export function shownCode(code: string): string {
  const { main, crypto } = splitMarkingCode(code);
  const text = codePieces(main)
    .map((piece) => {
      if (piece.kind === 'text') return piece.text;
      return piece.char === GROUP_SEPARATOR ? '' : controlName(piece.char);
    })
    .join('');
  return crypto === '' ? text : `${text}…`;
}

/** The code as labels name it (a delete button, a swipe row). */
export { readableCodeText as labelledCode };
