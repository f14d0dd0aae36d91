import { expect, test as base } from '@playwright/test';

type Violation = { directive: string; blockedURI: string; sourceFile: string };

/**
 * Every browser test runs under the built app's Content-Security-Policy; a violation on any
 * screen a test visits, across reloads, fails that test.
 */
export const test = base.extend<{ cspGuard: void; rawControlGuard: void }>({
  cspGuard: [
    async ({ page }, use) => {
      const violations: Violation[] = [];
      await page.exposeFunction('__reportCspViolation', (violation: Violation) => {
        violations.push(violation);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as Window & { __reportCspViolation?: (v: Violation) => void })
            .__reportCspViolation;
          report?.({
            directive: event.violatedDirective,
            blockedURI: event.blockedURI,
            sourceFile: event.sourceFile,
          });
        });
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  /**
   * A marking code drawn as its raw text puts its group separators (character 29) on screen as
   * boxes; every text the page shows while a test runs, and every label, must be free of them.
   */
  rawControlGuard: [
    async ({ page }, use) => {
      const found: string[] = [];
      await page.exposeFunction('__reportRawControl', (text: string) => {
        found.push(JSON.stringify(text));
      });
      await page.addInitScript(() => {
        // eslint-disable-next-line no-control-regex -- the point of the guard
        const raw = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
        const labels = ['aria-label', 'title', 'placeholder', 'alt'];
        const report = (text: string) =>
          (window as Window & { __reportRawControl?: (t: string) => void }).__reportRawControl?.(
            text,
          );
        const check = (node: Node): void => {
          if (node.nodeType === Node.TEXT_NODE) {
            const parent = node.parentNode?.nodeName ?? '';
            const text = (node as Text).data;
            if (raw.test(text) && !['TEXTAREA', 'SCRIPT', 'STYLE'].includes(parent)) report(text);
            return;
          }
          if (!(node instanceof Element)) return;
          for (const name of labels) {
            const value = node.getAttribute(name);
            if (value !== null && raw.test(value)) report(`${name}=${value}`);
          }
          node.childNodes.forEach(check);
        };
        new MutationObserver((records) => {
          for (const record of records) {
            if (record.type === 'childList') record.addedNodes.forEach(check);
            else check(record.target);
          }
        }).observe(document, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
          attributeFilter: labels,
        });
      });
      await use();
      expect(found, 'raw control characters on screen').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
