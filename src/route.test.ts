/*
 * Checks the exported route table as plain data, without drawing a page. The first test pins the
 * paths, names, nesting and framed sections; the second checks that the links used for fetching
 * ahead point at existing screens.
 */
import { describe, expect, it } from 'vitest';

import { routes } from './route';

describe('route table', () => {
  it('has every screen once, nested routes under an existing parent', () => {
    const paths = routes.map((r) => r.path);
    // A set drops duplicates, so a path listed twice makes it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    // The two-factor screen is hooked in with its own screen's work; the scanner self-test is
    // reached from the settings alone.
    const added = ['/twoFa', '/scannerTest'];
    expect(paths).toEqual(expect.arrayContaining(added));
    // Dropping the leading slash leaves an inner slash in nested paths alone: "/home/appDistr"
    // becomes "home/appDistr" and is filtered out, while "/" becomes an empty string and stays.
    const topLevel = paths.filter((p) => !p.slice(1).includes('/') && !added.includes(p));
    // The comparison is ordered, so moving a row in the table also fails here.
    expect(topLevel).toEqual([
      '/',
      '/pinCode',
      '/login',
      '/signUp',
      '/addCompany',
      '/saveEcp',
      '/home',
      '/documents',
      '/settings',
      '/company',
      '/check_mark',
      '/localMarks',
      '/acceptDocument',
    ]);
    const nested = routes.filter((r) => r.parent !== undefined);
    expect(nested.map((r) => [r.name, r.path])).toEqual([
      ['AcceptTransfer', '/home/acceptTransfer'],
      ['ReasonWithdrawal', '/home/reasonWithdrawal'],
      ['AppDistr', '/home/appDistr'],
      ['DocumentDetail', '/documents/documentDetail'],
      ['CompanyDetail', '/company/companyDetail'],
    ]);
    for (const r of nested) expect(paths).toContain(r.parent);
    expect(routes.filter((r) => r.framed).map((r) => r.path)).toEqual([
      '/home',
      '/documents',
      '/settings',
      '/company',
    ]);
  });

  it('leads only to screens it has, each a module that can be fetched ahead', () => {
    const paths = new Set(routes.map((r) => r.path));
    // Collects the targets missing from the table, so a failure prints the wrong paths themselves.
    // Screens without `leadsTo` count as leading nowhere.
    const unknown = routes.flatMap((r) => (r.leadsTo ?? []).filter((p) => !paths.has(p)));
    expect(unknown).toEqual([]);
    expect(routes.filter((r) => typeof r.page.preload !== 'function')).toEqual([]);
    // The four sections reach each other, so moving between them never waits for a chunk.
    for (const section of routes.filter((r) => r.framed)) {
      expect(section.leadsTo).toEqual(
        expect.arrayContaining(['/home', '/company', '/documents', '/settings']),
      );
    }
  });
});
