import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles } from './import-graph';

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'graph-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

describe('import cycles', () => {
  it('finds none under src', () => {
    expect(importCycles('src')).toEqual([]);
  });

  it.each([
    ['a type-only import', 'b.ts', "import type { B } from './b';", "import { A } from './a';"],
    ['a lazy import', 'b.ts', "const b = () => import('./b');", "export type { A } from './a';"],
    ['a folder index', 'b/index.ts', "import { B } from './b';", "import { A } from '../a';"],
  ])('sees a loop through %s', (_, bName, a, b) => {
    expect(importCycles(tree({ 'a.ts': a, [bName]: b }))).toHaveLength(1);
  });

  it('leaves a one-way chain alone', () => {
    const files = {
      'a.ts': "import { B } from './b';",
      'b.ts': "import { C } from './c';",
      'c.ts': '',
    };
    expect(importCycles(tree(files))).toEqual([]);
  });
});
