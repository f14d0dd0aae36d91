/**
 * What a Kazakh screen says that is neither Kazakh nor the server's: every text the page draws
 * while a test runs (text nodes, inside shadow roots too, and the labels a screen reader reads)
 * is taken apart into the Kazakh table's texts and the texts the server sent; a piece with a
 * Cyrillic letter left over is a text only the Russian table, or a Russian literal, can have
 * put there. The table's Kazakh entries that keep the Russian text count as Kazakh.
 */
import type { Page } from '@playwright/test';

import { kk } from '../../src/generated/kk';

const LABELS = ['aria-label', 'title', 'placeholder', 'alt'];

/** The texts of a table, in any nesting. */
function leaves(node: object): string[] {
  return Object.values(node).flatMap((value: unknown) =>
    typeof value === 'string' ? [value] : leaves(value as object),
  );
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const CYRILLIC = /\p{Script=Cyrillic}/u;
// A piece matches whole words only: "код" of the table is no licence for "кода".
const edged = (source: string) => `(?<![\\p{L}\\p{N}])(?:${source})(?![\\p{L}\\p{N}])`;
/** Where the server's texts were, so a table text around them still matches. */
const SERVER = '\u2063';

/**
 * Table texts as patterns, longest first; a placeholder stands for digits, dates or a server
 * text. The parts of a text around its placeholders count on their own too, as a screen that
 * draws a link or a coloured phrase in the placeholder's place draws them as texts apart.
 */
const TABLE: readonly RegExp[] = [
  ...new Set(
    leaves(kk).flatMap((text) => [
      squeeze(text),
      ...(/\{\w+\}/.test(text) ? text.split(/\{\w+\}/).map(squeeze) : []),
    ]),
  ),
]
  .filter((text) => CYRILLIC.test(text))
  .sort((a, b) => b.length - a.length)
  .map((text) => {
    const source = text
      .split(/\{\w+\}/)
      .map(escape)
      .join(`[\\d\\s.,:/#№-]*${SERVER}?[\\d\\s.,:/#№-]*`);
    return new RegExp(edged(source), 'gu');
  });

/**
 * What of `text` is left once the server's `served` texts and the Kazakh table's texts are
 * taken out of it, or null when nothing Cyrillic is left.
 */
export function foreignPart(text: string, served: readonly string[]): string | null {
  let rest = squeeze(text);
  if (!CYRILLIC.test(rest)) return null;
  // A piece of a server's text, as a search draws the part of a name that matched.
  if (served.some((piece) => piece.includes(rest))) return null;
  for (const piece of served) {
    if (rest.includes(piece)) rest = rest.replace(new RegExp(edged(escape(piece)), 'gu'), SERVER);
  }
  for (const pattern of TABLE) rest = rest.replace(pattern, ' ');
  return CYRILLIC.test(rest) ? squeeze(rest.replaceAll(SERVER, ' ')) : null;
}

/** Every string of a JSON value, trimmed, longest first. */
function strings(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    const text = squeeze(value);
    if (text.length > 1) into.add(text);
  } else if (Array.isArray(value)) for (const item of value) strings(item, into);
  else if (value !== null && typeof value === 'object')
    for (const item of Object.values(value)) strings(item, into);
}

export interface TextWatch {
  /** Each text drawn so far, with the part of it that is not Kazakh, when there is one. */
  foreign(): Promise<Array<{ text: string; foreign: string }>>;
}

/**
 * Watches `page` from its next navigation: every text it draws, and every text the server
 * answers it with (a JSON body's strings, and `extra`, data the test put on the device).
 */
export async function watchTexts(page: Page, extra: readonly string[] = []): Promise<TextWatch> {
  const served = new Set<string>();
  for (const text of extra) strings(text, served);
  const answers: Array<Promise<void>> = [];
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    answers.push(
      response
        .json()
        .then((body: unknown) => strings(body, served))
        .catch(() => undefined),
    );
  });
  const drawn = new Set<string>();
  await page.exposeFunction('__reportText', (text: string) => void drawn.add(text));
  await page.addInitScript((labels: string[]) => {
    // A framed page (the sign-up's challenge) is its provider's, in its own language.
    if (window.top !== window) return;
    const report = (text: string) =>
      (window as Window & { __reportText?: (t: string) => void }).__reportText?.(text);
    const skipped = ['SCRIPT', 'STYLE', 'TEXTAREA', 'TITLE'];
    const check = (node: Node): void => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node as Text).data;
        if (text.trim() !== '' && !skipped.includes(node.parentNode?.nodeName ?? '')) report(text);
        return;
      }
      if (node instanceof Element)
        for (const name of labels) {
          const value = node.getAttribute(name);
          if (value) report(value);
        }
      node.childNodes.forEach(check);
      if (node instanceof Element && node.shadowRoot) check(node.shadowRoot);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'childList') record.addedNodes.forEach(check);
        else check(record.target);
      }
    });
    const options = {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: labels,
    };
    observer.observe(document, options);
    // The toolkit draws toasts, toggles and the like inside shadow roots, which an observer
    // of the document does not see into.
    const { attachShadow } = Object.getOwnPropertyDescriptors(Element.prototype);
    const attach = attachShadow?.value as (this: Element, init: ShadowRootInit) => ShadowRoot;
    Element.prototype.attachShadow = function (init) {
      const root = attach.call(this, init);
      observer.observe(root, options);
      return root;
    };
  }, LABELS);
  return {
    async foreign() {
      await Promise.all(answers);
      drawn.add(`title: ${await page.title()}`);
      const pieces = [...served].sort((a, b) => b.length - a.length);
      return [...drawn].flatMap((text) => {
        const part = foreignPart(text.replace(/^title: /, ''), pieces);
        return part === null ? [] : [{ text: squeeze(text), foreign: part }];
      });
    },
  };
}
