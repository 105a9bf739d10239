// The app's modules stand in layers that only point down:
//   platform → settings → shell → features (lessons, playground, challenge, services) → start-up
// A module imports only from its own layer or one below, a feature imports no other feature
// (the start-up file wires them together), and no import circle exists anywhere.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, test } from 'vitest';

const ROOT = process.cwd();
const LAYERS: Record<string, number> = { platform: 0, settings: 1, shell: 2, lessons: 3, playground: 3, challenge: 3, services: 3, '.': 4 };
const START_UP = ['app.ts', 'main.ts'];

function appModules(): string[] {
  const files = START_UP.slice();
  for (const folder of Object.keys(LAYERS).filter((f) => f !== '.')) {
    for (const entry of readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })) {
      if (entry.isFile() && entry.name.endsWith('.ts')) files.push(relative(ROOT, join(entry.parentPath, entry.name)));
    }
  }
  return files;
}

const SPECIFIER = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^import\s*['"]([^'"]+)['"]/gm;

/** The app modules a file imports (outside packages and data files are left out). */
export function importsOf(file: string, source: string, known: Set<string>): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec.startsWith('.')) continue;
    const base = normalize(join(dirname(file), spec));
    const target = [base, `${base}.ts`].find((c) => known.has(c));
    if (target) found.push(target);
  }
  return found;
}

const layerOf = (file: string) => (file.includes('/') ? file.slice(0, file.indexOf('/')) : '.');

function graph(): Map<string, string[]> {
  const files = appModules();
  const known = new Set(files);
  return new Map(files.map((f) => [f, importsOf(f, readFileSync(join(ROOT, f), 'utf8'), known)]));
}

/** Every circle of imports, each as the path that closes it. */
export function circles(edges: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of edges.keys()) if (!state.has(file)) visit(file);
  return found;
}

describe('module layers', () => {
  const edges = graph();

  test('the check sees the app: every layer has modules and the start-up file reaches every feature', () => {
    const layers = new Set([...edges.keys()].map(layerOf));
    expect([...layers].sort()).toEqual(Object.keys(LAYERS).sort());
    const wired = new Set((edges.get('app.ts') ?? []).map(layerOf));
    for (const feature of ['lessons', 'playground', 'challenge', 'services']) expect(wired).toContain(feature);
  });

  test('no import points up a layer, and no feature imports another', () => {
    const wrong: string[] = [];
    for (const [file, targets] of edges) {
      for (const target of targets) {
        const from = layerOf(file);
        const to = layerOf(target);
        const up = LAYERS[to] > LAYERS[from];
        const sideways = LAYERS[from] === 3 && LAYERS[to] === 3 && from !== to;
        if (up || sideways) wrong.push(`${file} → ${target}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('no import circle', () => {
    expect(circles(edges).map((c) => c.join(' → '))).toEqual([]);
  });

  test('the circle finder finds a circle where there is one', () => {
    const edges = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]);
    expect(circles(edges)).toEqual([['a', 'b', 'c', 'a']]);
  });
});
