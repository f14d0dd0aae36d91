import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { resolveModule, runtimeImports } from './check_import_cycles';

/** Every module a start loads before its first screen, and the packages they import. */
function startGraph(entry: string): { modules: Set<string>; packages: Map<string, string> } {
  const modules = new Set<string>();
  const packages = new Map<string, string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (modules.has(file)) continue;
    modules.add(file);
    for (const specifier of runtimeImports(file, readFileSync(file, 'utf8'), { lazy: false })) {
      const target = resolveModule(file, specifier);
      if (target) queue.push(target);
      else if (!specifier.startsWith('.') && !packages.has(specifier))
        packages.set(specifier, relative(process.cwd(), file));
    }
  }
  return { modules, packages };
}

// What the first screens are drawn without: the toolkit, the records' schema library, the HTTP
// library, every icon at once, and the camera's decoder. Each comes with the screens that
// need it, so a start on a slow phone shows the login screen in a fraction of the time.
const LATER = [
  /^@ionic\//,
  /^zod/,
  /^ky$/,
  /^ionicons/,
  /^date-fns/,
  /^barcode-detector/,
  /^zxing/,
];

describe('what a start loads', () => {
  const { packages } = startGraph(join(import.meta.dirname, '..', 'src', 'main.tsx'));

  it('leaves the toolkit and the heavy libraries to the screens that need them', () => {
    // The toolkit's base styles are the page's own: only its scripts wait.
    const early = [...packages].filter(
      ([name]) => !name.endsWith('.css') && LATER.some((pattern) => pattern.test(name)),
    );
    expect(early.map(([name, from]) => `${name} (imported by ${from})`)).toEqual([]);
  });

  it('still draws with React and reads its texts', () => {
    expect([...packages.keys()]).toEqual(expect.arrayContaining(['react', 'react-dom/client']));
  });
});
