/**
 * The server's text as an error view or dialog shows it. A server may send the key with an
 * empty or blank text; the screen's own fixed message then takes its place, so no dialog is
 * left without words.
 */
export function serverTextOr(text: string | null | undefined, fallback: string): string {
  return text != null && text.trim() !== '' ? text : fallback;
}
