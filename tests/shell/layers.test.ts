// The app's modules stand in layers that only point down:
//   platform → settings → shell → features (lessons, playground, challenge, services) → start-up
// A module imports only from its own layer or one below, a feature imports no other feature
// (the start-up file wires them together), a folder of platform/ (one engine or adapter:
// search, highlight, native, …) imports no other such folder but the native bridge, and no
// import circle exists anywhere. dependency-cruiser reads the imports (static, dynamic and
// type-only ones) the way TypeScript resolves them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IForbiddenRuleType, type IReporterOutput } from 'dependency-cruiser';
import { afterAll, describe, expect, test } from 'vitest';

const FEATURES = ['lessons', 'playground', 'challenge', 'services'];
/** Bottom to top; a layer may import its own and those before it. */
const LAYERS = [['platform'], ['settings'], ['shell'], FEATURES, ['app.ts', 'main.ts']];
const ROOTS = LAYERS.flat();

const pathOf = (names: string[]) => `^(${names.map((n) => (n.endsWith('.ts') ? n.replace('.', '\\.') + '$' : `${n}/`)).join('|')})`;

const RULES: IForbiddenRuleType[] = [
  { name: 'no-circle', severity: 'error', from: {}, to: { circular: true } },
  ...LAYERS.slice(0, -1).map((layer, i) => ({
    name: `points-up-from-${layer.join('-')}`,
    severity: 'error' as const,
    from: { path: pathOf(layer) },
    to: { path: pathOf(LAYERS.slice(i + 1).flat()) },
  })),
  {
    name: 'feature-to-feature',
    severity: 'error',
    from: { path: `^(${FEATURES.join('|')})/` },
    to: { path: `^(${FEATURES.join('|')})/`, pathNot: '^$1/' },
  },
  {
    name: 'platform-folder-to-folder',
    severity: 'error',
    from: { path: '^platform/([^/]+)/' },
    to: { path: '^platform/[^/]+/', pathNot: '^platform/($1|native)/' },
  },
];

type Result = { modules: { source: string; dependencies: { resolved: string }[] }[]; broken: string[] };

async function check(baseDir: string, roots: string[]): Promise<Result> {
  const { output } = (await cruise(
    roots,
    {
      baseDir,
      doNotFollow: { path: 'node_modules' },
      exclude: { path: '\\.(css|json)$' },
      tsPreCompilationDeps: true,
      validate: true,
      ruleSet: { forbidden: RULES },
    },
    {},
    { tsConfig: { fileName: join(process.cwd(), 'tsconfig.json') } },
  )) as IReporterOutput & { output: import('dependency-cruiser').ICruiseResult };
  const broken = output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
  const ours = new RegExp(pathOf(ROOTS));
  const modules = output.modules.filter((m) => ours.test(m.source));
  return { modules, broken };
}

describe('module layers', () => {
  test('the app keeps its layers, and the check sees all of it', async () => {
    const { modules, broken } = await check(process.cwd(), ROOTS);
    expect(broken).toEqual([]);
    const layerOf = (file: string) => (file.includes('/') ? file.slice(0, file.indexOf('/')) : file);
    expect(new Set(modules.map((m) => layerOf(m.source)))).toEqual(new Set(ROOTS));
    for (const part of ['search', 'highlight', 'native']) expect(modules.some((m) => m.source.startsWith(`platform/${part}/`))).toBe(true);
    // the start-up file reaches every feature
    const wired = new Set(modules.find((m) => m.source === 'app.ts')?.dependencies.map((d) => layerOf(d.resolved)));
    for (const feature of FEATURES) expect(wired).toContain(feature);
  });

  describe('each rule finds its fault', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tagwise-layers-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const files: Record<string, string> = {
      'platform/dom.ts': "import './search/find';\nexport const dom = 1;",
      'platform/search/find.ts': "import '../native/bridge';\nimport '../highlight/paint';\nexport const find = 1;",
      'platform/highlight/paint.ts': "import type { S } from '../../settings/store';\nexport type P = S;",
      'platform/native/bridge.ts': 'export const bridge = 1;',
      'settings/store.ts': 'export type S = 1;',
      'shell/nav.ts': "import '../settings/store';\nimport '../lessons/view';\nexport const nav = 1;",
      'lessons/view.ts': "import './list';\nimport('../challenge/quiz');\nexport const view = 1;",
      'lessons/list.ts': "import './view';\nexport const list = 1;",
      'challenge/quiz.ts': "import '../platform/dom';\nexport const quiz = 1;",
      'app.ts': "import './shell/nav';\nimport './challenge/quiz';",
    };
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(join(dir, dirname(file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }

    test('up a layer (a type import too), feature to feature (a lazy one too), folder to folder, a circle', async () => {
      const { broken } = await check(dir, ['app.ts', 'platform', 'settings', 'shell', 'lessons', 'challenge']);
      expect(broken.sort()).toEqual([
        'feature-to-feature: lessons/view.ts → challenge/quiz.ts',
        'no-circle: lessons/list.ts → lessons/view.ts',
        'platform-folder-to-folder: platform/search/find.ts → platform/highlight/paint.ts',
        'points-up-from-platform: platform/highlight/paint.ts → settings/store.ts',
        'points-up-from-shell: shell/nav.ts → lessons/view.ts',
      ]);
    });
  });
});
