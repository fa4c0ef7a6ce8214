import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

/**
 * The direction of the imports of src, checked as a lint rule would be:
 *
 *   src/Host  <-  src/LibOvalin  <-  src/Gui  <-  screens  <-  src/main.ts
 *
 * A module imports only from its own layer or the layers below it. The screens are
 * src/Batches, src/Groups, src/Graphs, src/Ovalin and src/ImportExport.ts; among them
 * a room imports only from itself or from rooms ranked below it:
 *
 *   Batches  <-  ImportExport  <-  Groups, Graphs  <-  Ovalin
 *
 * (the older-format reader checks names with the batch rooms' DetectIllegalChars;
 * Groups and Graphs show batches, so they may use the batch rooms, and they never use
 * each other; Ovalin, the menu and start-up, opens them all). No module imports itself
 * back through other modules, whether the import is of types only or not.
 */

const ROOT = resolve(import.meta.dirname, '../..');
const SRC = join(ROOT, 'src');

const LAYERS = ['Host', 'LibOvalin', 'Gui', 'screens', 'main'] as const;
const SCREEN_RANK: Record<string, number> = { Batches: 0, ImportExport: 1, Groups: 2, Graphs: 2, Ovalin: 3 };

/** The module's path below src, with "/" between folders. */
function Name(file: string): string {
  return relative(SRC, file).split('\\').join('/');
}

function Files(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return Files(path);
    return /\.ts$/.test(entry) && !/\.d\.ts$/.test(entry) ? [path] : [];
  });
}

/** The layer of a module and, for a screen, its room. */
function Place(name: string): { layer: number; room: string | null } {
  if (name === 'main.ts') return { layer: LAYERS.indexOf('main'), room: null };
  if (name === 'ImportExport.ts') return { layer: LAYERS.indexOf('screens'), room: 'ImportExport' };
  const folder = name.split('/')[0]!;
  if (folder in SCREEN_RANK) return { layer: LAYERS.indexOf('screens'), room: folder };
  const layer = LAYERS.indexOf(folder as (typeof LAYERS)[number]);
  if (layer < 0) throw new Error(name + ' is in no layer: place it in one and say so here');
  return { layer, room: null };
}

const SPECIFIERS = [
  /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The modules of src that a module imports (packages and files outside src left out). */
function Imports(file: string, text: string): string[] {
  // Comments may quote imports; they do not count.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
  const found = new Set<string>();
  for (const pattern of SPECIFIERS) {
    for (const match of code.matchAll(pattern)) {
      const spec = match[1]!.split('?')[0]!;
      if (!spec.startsWith('.')) continue;
      const base = resolve(dirname(file), spec);
      const target = [base + '.ts', join(base, 'index.ts'), base].find((p) => p.endsWith('.ts') && existsSync(p) && statSync(p).isFile());
      if (target && target.startsWith(SRC)) found.add(Name(target));
    }
  }
  return [...found].sort();
}

const graph = new Map<string, string[]>(Files(SRC).map((file) => [Name(file), Imports(file, readFileSync(file, 'utf8'))]));

/** Groups of modules that import one another round in a circle (Tarjan's strongly connected components). */
function Circles(edges: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (edges.get(node) ?? []).includes(node)) circles.push(group.sort());
    }
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return circles;
}

describe('the layers of src', () => {
  test('the reader of imports sees every kind of import', () => {
    const text = [
      "import { A } from './A';",
      "import type { B } from '../LibOvalin/OV_Log';",
      'import {\n  C,\n  D,\n} from "./Dialogs";',
      "export { E } from './El';",
      "import './Toast';",
      "const f = await import('./Icons');",
      "// import { G } from './Screens';",
      "import wasm from 'sql.js/dist/sql-wasm-browser.wasm?url';",
    ].join('\n');
    expect(Imports(join(SRC, 'Gui', 'X.ts'), text)).toEqual(['Gui/Dialogs.ts', 'Gui/El.ts', 'Gui/Icons.ts', 'Gui/Toast.ts', 'LibOvalin/OV_Log.ts']);
  });

  test('every import points down the layers or stays in its own', () => {
    const upward: string[] = [];
    for (const [from, targets] of graph) {
      const a = Place(from);
      for (const to of targets) {
        const b = Place(to);
        if (b.layer > a.layer) upward.push(from + ' -> ' + to);
        else if (a.room && b.room && a.room !== b.room && SCREEN_RANK[b.room]! >= SCREEN_RANK[a.room]!) upward.push(from + ' -> ' + to + ' (screen rooms)');
      }
    }
    expect(upward).toEqual([]);
  });

  test('no module imports itself back through others', () => {
    expect(Circles(graph)).toEqual([]);
  });

  test('the circle finder finds a circle', () => {
    const edges = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['d']], ['e', ['a']]]);
    expect(Circles(edges)).toEqual([['a', 'b', 'c'], ['d']]);
  });
});
