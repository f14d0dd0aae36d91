/*
 * Checks import scanning on single statements, and cycle and folder detection on small source
 * trees written to a temporary directory. Tree tests share `root`: writing a tree sets it,
 * shortening paths reads it, and the cleanup after each test deletes that directory. A test must
 * therefore write its tree before it compares names.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { findCycles, folderViolations, importGraph, runtimeImports } from './check_import_cycles';

describe('runtimeImports', () => {
  // Nothing is resolved here, so './a' need not exist. One name without `type` keeps the whole
  // import, as `{ type A, b }` shows.
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import './styles.css';", ['./styles.css']],
    ["export { a } from './a';", ['./a']],
    ["const page = lazy(() => import('./page'));", ['./page']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["export type { A } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
  ])('%s -> %j', (text, expected) => {
    expect(runtimeImports('x.ts', text)).toEqual(expected);
  });
});

describe('import cycles', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Call it once per test: cleanup removes only the directory `root` last pointed to.
  function write(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'cycles-'));
    for (const [name, text] of Object.entries(files)) {
      // `join` folds the '..' away, so 'pages/home.tsx' creates `pages`, while 'a.ts' yields the
      // existing root, which `recursive` accepts.
      mkdirSync(join(root, name, '..'), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return root;
  }

  const tree = (files: Record<string, string>) => importGraph(write(files));

  // The extra 1 drops the separator after the root.
  const names = (groups: string[][]) =>
    groups.map((g) => g.map((file) => file.slice(root.length + 1)));

  it('finds a circle through a lazily loaded page, and none through a type import', () => {
    const graph = tree({
      'route.tsx': "export const page = () => import('./pages/home');",
      'pages/home.tsx': "import { page } from '../route';\nexport default page;",
      'contract.ts': "import type { Impl } from './impl';\nexport type C = Impl;",
      'impl.ts': "import type { C } from './contract';\nexport class Impl {}",
    });
    // Members come back sorted, so the page precedes the route whichever was visited first.
    expect(names(findCycles(graph))).toEqual([['pages/home.tsx', 'route.tsx']]);
  });

  it('finds a module importing itself and leaves a chain alone', () => {
    const graph = tree({
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "import './c';\nexport const b = 1;",
      'c.ts': "import './c';",
    });
    // A lone module counts as a cycle only when it lists itself, as c.ts does.
    expect(names(findCycles(graph))).toEqual([['c.ts']]);
  });

  it('finds a screen importing the registry folder, by a type import too, and nothing else', () => {
    // Only direct imports count, so scope.tsx may reach the registry through route.tsx; wiring.ts
    // imports in the allowed direction.
    write({
      'di/registry.ts': 'export class Registry {}',
      'presentation/home/page.tsx': "import type { Registry } from '../../di/registry';",
      'presentation/login/page.tsx': "export const lazy = () => import('../../di/registry');",
      'presentation/services/scope.tsx': "import { page } from '../../route';",
      'route.tsx': "import { Registry } from './di/registry';\nexport const page = Registry;",
      'di/wiring.ts': "import '../presentation/home/page';",
    });
    const found = folderViolations(root).map(([file, target]) => [
      file.slice(root.length + 1),
      target.slice(root.length + 1),
    ]);
    // Sorted because violations follow the directory listing's order.
    expect(found.sort()).toEqual([
      ['presentation/home/page.tsx', 'di/registry.ts'],
      ['presentation/login/page.tsx', 'di/registry.ts'],
    ]);
  });
});
