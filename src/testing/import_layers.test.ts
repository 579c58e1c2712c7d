import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The import graph of src/, read with a regex: static `import … from`, bare `import '…'`,
 * `export … from` and `import('…')`. Type-only imports count too: a type that runs up a layer
 * is the same tangle, only one the bundle does not show. Test files are left out: a test may
 * reach its subject from any side.
 */
const SRC = resolve(__dirname, '..');
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const SPECIFIER = /(?:\bimport|\bexport)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return undefined; // stylesheets, assets
}

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    // Comments may quote an import; strip them before matching.
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    const targets = new Set<string>();
    for (const match of text.matchAll(SPECIFIER)) {
      const target = resolveImport(file, match[1] ?? match[2] ?? match[3]);
      if (target) targets.add(relative(SRC, target));
    }
    graph.set(relative(SRC, file), [...targets].sort());
  }
  return graph;
}

/** Every strongly connected set of two or more files (or a file importing itself), as a path round it. */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const members: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== node);
    if (members.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(loopThrough(graph, new Set(members)));
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found;
}

/** One loop inside a strongly connected set, found by walking back to its first file. */
function loopThrough(graph: Map<string, string[]>, members: Set<string>): string[] {
  const start = [...members].sort()[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift()!;
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0])!);
        return [...path, start, `(${members.size} files in the circle)`];
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [...members];
}

/**
 * Pages: the root-level src/*.tsx files except start-up (index.tsx and main.tsx), plus the tab
 * frame (app/bottom_bar_transfer.tsx) and the four dashboards (app/home_screen*\/home_screen*.tsx).
 * Root-level .ts files are services (navigator_key, guided_tour, …) and may be used from below.
 */
const START_UP = new Set(['index.tsx', 'main.tsx']);
function isPage(file: string): boolean {
  if (!file.includes('/')) return file.endsWith('.tsx') && !START_UP.has(file);
  return file === 'app/bottom_bar_transfer.tsx' || /^app\/home_screen[^/]*\/home_screen[^/]*\.tsx$/.test(file);
}

/** Files below the pages: everything under app/ that is not a page itself, the kits and the lower layers. */
function isBelowPages(file: string): boolean {
  if (isPage(file)) return false;
  return file.startsWith('app/') || /^[a-z_]+_kit\//.test(file) || /^(connection|link|platform|lang)\//.test(file);
}

/** The lowest layers and the folders each may import from. */
const LOWER_LAYERS: [folder: string, reaches: string[]][] = [
  ['platform/', ['platform/']],
  ['link/', ['link/', 'platform/']],
  ['lang/', ['lang/', 'link/', 'platform/']],
  ['connection/', ['connection/', 'lang/', 'link/', 'platform/', 'navigator_key.ts']],
];

describe('import layers', () => {
  const graph = importGraph();

  it('reads the graph (a broken regex would pass everything below)', () => {
    expect(graph.size).toBeGreaterThan(100);
    expect(graph.get('index.tsx')).toContain('main.tsx');
  });

  it('has no import circle', () => {
    expect(cycles(graph).map((loop) => loop.join(' -> '))).toEqual([]);
  });

  it('has no file below the pages importing a page, statically or on demand', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      isBelowPages(file) ? targets.filter(isPage).map((page) => `${file} -> ${page}`) : [],
    );
    expect(upward).toEqual([]);
  });

  it.each(LOWER_LAYERS)('has %s import only from below it', (folder, reaches) => {
    const upward = [...graph].flatMap(([file, targets]) =>
      file.startsWith(folder) ? targets.filter((t) => !reaches.some((r) => t.startsWith(r))).map((t) => `${file} -> ${t}`) : [],
    );
    expect(upward).toEqual([]);
  });
});
