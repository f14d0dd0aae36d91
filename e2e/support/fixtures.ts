import { expect, test as base } from '@playwright/test';

type Violation = { directive: string; blockedURI: string; sourceFile: string };

/**
 * Every browser test runs under the built app's Content-Security-Policy; a violation on any
 * screen a test visits, across reloads, fails that test.
 */
export const test = base.extend<{ cspGuard: void }>({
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
});

export { expect };
