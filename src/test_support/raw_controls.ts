// Control characters a code may carry; tab, line feed and carriage return are left out, as
// layout whitespace in the page holds them too.
// eslint-disable-next-line no-control-regex -- the point of the check
const RAW_CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const LABEL_ATTRIBUTES = ['aria-label', 'title', 'placeholder', 'alt'];

/**
 * The texts under `root` that hold a raw control character: text nodes, and the attributes a
 * screen reader or a tooltip shows. A code drawn without the code helper ends up here.
 */
export function rawControlTexts(root: Node = document.body): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (RAW_CONTROL.test(node.textContent ?? '')) found.push(node.textContent ?? '');
      continue;
    }
    if (!(node instanceof Element)) continue;
    for (const name of LABEL_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && RAW_CONTROL.test(value)) found.push(`${name}=${value}`);
    }
  }
  return found;
}
