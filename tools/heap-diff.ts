// Where the bench's memory walk leaves its heap: a heap snapshot after start-up and one after
// the same walk as `memoryRun` in tools/bench.ts, compared. Node ids are stable between two
// snapshots of one session, so "new" means allocated during the walk and still alive after
// three collections. Prints the new objects by kind and constructor, and who holds them: the
// nearest object on a shortest path from the roots that already existed at start.
//   node --import tsx tools/heap-diff.ts [dist folder] [--keep=DIR] [--paths=N]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import type { CDPSession } from '@playwright/test';
import { launchBrowser, phoneContext } from './browser';
import { memoryWalk } from './bench-walk';

/**
 * Takes two heap snapshots around a walk through the page, or reads two kept ones, and reports
 * what exists only in the second. Each snapshot becomes a Graph, which unpacks the flat number
 * arrays and finds every reachable node's shortest way from the root. compare then matches nodes
 * by id and climbs the second graph's parent links to charge each new object to an old holder. A
 * live run needs its order: server up, browser open, editors ready, first snapshot, walk, second
 * snapshot.
 */
const args = process.argv.slice(2);
const DIST = args.find((a) => !a.startsWith('--')) ?? 'dist';
const KEEP = args.find((a) => a.startsWith('--keep='))?.slice(7);
/**
 * Without the option this is 12, and `--paths=3` prints three paths. The slice drops the eight
 * characters of `--paths=`.
 */
const PATHS = Number(args.find((a) => a.startsWith('--paths='))?.slice(8) ?? 12);
/** Compares two kept snapshots instead of walking. */
const FROM = args.find((a) => a.startsWith('--from='))?.slice(7);
/** Leaves out the renderer's own (Oilpan) objects, which the bench's V8 figure does not count. */
const V8_ONLY = args.includes('--v8');
/** Walks twice and compares the second walk's end with the first's: what grows with every walk. */
const TWICE = args.includes('--twice');

/**
 * Nodes and edges are flat runs of numbers, one fixed-length record after another. The field lists
 * in `meta` give the place of each value in a record, and names are indexes into `strings`.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * The snapshot arrives as pieces of JSON text in events, so the listener must be on before the
 * request goes out. A single piece is not valid JSON; only the joined text can be parsed.
 */
async function take(cdp: CDPSession): Promise<Snapshot> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/**
 * Parallel arrays indexed by a node's position in its own snapshot. Node i owns the edges from
 * firstEdge[i] up to, but not including, firstEdge[i] + edgeCount[i]. In `parent`, -1 marks the
 * root and -2 a node no followed edge reaches.
 */
class Graph {
  readonly count: number;
  readonly type: string[] = [];
  readonly name: string[] = [];
  readonly id: number[] = [];
  readonly size: number[] = [];
  readonly firstEdge: number[] = [];
  readonly edgeCount: number[] = [];
  readonly edgeType: string[] = [];
  readonly edgeName: string[] = [];
  readonly edgeTo: number[] = [];
  parent: Int32Array;
  parentEdge: Int32Array;

  constructor(s: Snapshot) {
    const nf = s.snapshot.meta.node_fields;
    const ef = s.snapshot.meta.edge_fields;
    const nTypes = s.snapshot.meta.node_types[0];
    const eTypes = s.snapshot.meta.edge_types[0];
    const N = nf.length;
    const E = ef.length;
    this.count = s.nodes.length / N;
    let edge = 0;
    for (let i = 0; i < this.count; i++) {
      const o = i * N;
      this.type.push(nTypes[s.nodes[o + nf.indexOf('type')]]);
      this.name.push(s.strings[s.nodes[o + nf.indexOf('name')]]);
      this.id.push(s.nodes[o + nf.indexOf('id')]);
      this.size.push(s.nodes[o + nf.indexOf('self_size')]);
      const ec = s.nodes[o + nf.indexOf('edge_count')];
      // Edges carry no source; they lie in node order, so a running sum finds where each node's
      // edges start. Edge counts 2, 0 and 3 give first edges 0, 2 and 2.
      this.firstEdge.push(edge);
      this.edgeCount.push(ec);
      edge += ec;
    }
    for (let e = 0; e < s.edges.length / E; e++) {
      const o = e * E;
      const t = eTypes[s.edges[o + ef.indexOf('type')]];
      const n = s.edges[o + ef.indexOf('name_or_index')];
      this.edgeType.push(t);
      // Element and hidden edges hold a plain number here, the others an index into the strings.
      this.edgeName.push(t === 'element' || t === 'hidden' ? `[${n}]` : s.strings[n]);
      // `to_node` is an offset into the flat node array, not a node number: with seven fields per
      // node, 14 means node 2.
      this.edgeTo.push(s.edges[o + ef.indexOf('to_node')] / N);
    }
    // shortest paths from the root, strong edges only
    this.parent = new Int32Array(this.count).fill(-2);
    this.parentEdge = new Int32Array(this.count).fill(-1);
    this.parent[0] = -1;
    // Breadth first from node 0. The queue grows while the loop reads it, and entries are never
    // removed.
    const queue = [0];
    for (let q = 0; q < queue.length; q++) {
      const from = queue[q];
      for (let e = this.firstEdge[from]; e < this.firstEdge[from] + this.edgeCount[from]; e++) {
        // A weak edge does not keep its target alive, so a path through one would name the wrong
        // holder.
        if (this.edgeType[e] === 'weak' || this.edgeType[e] === 'shortcut') continue;
        const to = this.edgeTo[e];
        // The first visit is the shortest one, so later edges to the same node are ignored. This
        // also ends the search on cycles.
        if (this.parent[to] !== -2) continue;
        this.parent[to] = from;
        this.parentEdge[to] = e;
        queue.push(to);
      }
    }
  }

  label(i: number): string {
    const n = this.name[i].length > 60 ? `${this.name[i].slice(0, 60)}…` : this.name[i];
    return `${this.type[i]}:${n.replace(/\s+/g, ' ')}`;
  }

  /**
   * Climbs from the object towards the root, then reverses, so the holder comes first and the
   * object last. After 14 steps it stops, which cuts the end near the root. The root itself is not
   * printed.
   */
  path(i: number): string {
    const steps: string[] = [];
    for (let at = i; at > 0 && steps.length < 14; at = this.parent[at]) {
      const e = this.parentEdge[at];
      steps.push(`${this.label(at)} <-${e >= 0 ? this.edgeName[e] : '?'}-`);
    }
    return steps.reverse().join(' ');
  }
}

/**
 * Strings are lumped together by type, because their names are their contents and would give a
 * group each. A code object named `system / Map / x` falls under `code:system / Map`.
 */
function group(type: string, name: string): string {
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return `(${type})`;
  if (type === 'code') return `code:${name.startsWith('system /') || name.startsWith('(') ? name.split(' / ').slice(0, 2).join(' / ') : '(function code)'}`;
  if (type === 'closure') return 'closure';
  if (type === 'array' || type === 'hidden' || type === 'number') return `${type}:${name}`;
  return `${type}:${name.length > 50 ? `${name.slice(0, 50)}…` : name}`;
}

function compare(before: Graph, after: Graph) {
  // Ids link the two snapshots; positions cannot, since a node may sit elsewhere in the second
  // one.
  const old = new Set(before.id);
  const byGroup = new Map<string, { n: number; bytes: number }>();
  const byHolder = new Map<string, { n: number; bytes: number; sample: number }>();
  const startBytes = before.size.reduce((a, b) => a + b, 0);
  const endBytes = after.size.reduce((a, b) => a + b, 0);
  let fresh = 0;
  for (let i = 0; i < after.count; i++) {
    if (old.has(after.id[i])) continue;
    if (V8_ONLY && after.type[i] === 'native' && !after.name[i].startsWith('system /')) continue;
    fresh += after.size[i];
    const g = group(after.type[i], after.name[i]);
    const entry = byGroup.get(g) ?? { n: 0, bytes: 0 };
    entry.n++;
    entry.bytes += after.size[i];
    byGroup.set(g, entry);
    // the nearest holder that already existed at start
    let at = i;
    let edge = -1;
    // Climbs until an old object, the root or a negative parent. `edge` ends as the link from the
    // old holder to the first new object: for 0 → old 5 → new 9 → new 12, starting at 12, the
    // holder is 5 and the edge leads to 9.
    while (at > 0 && !old.has(after.id[at])) {
      edge = after.parentEdge[at];
      at = after.parent[at];
    }
    const holder = at < 0 ? '(unreachable)' : `${after.label(at)} .${edge >= 0 ? after.edgeName[edge] : ''}`;
    // The first new object found under a holder stands for it when the paths are printed.
    const h = byHolder.get(holder) ?? { n: 0, bytes: 0, sample: i };
    h.n++;
    h.bytes += after.size[i];
    byHolder.set(holder, h);
  }
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`.padStart(11);
  console.log(`snapshot self sizes: start ${kb(startBytes)}, after ${kb(endBytes)}; new objects ${kb(fresh)}`);
  console.log('\nnew objects by kind:');
  [...byGroup].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 45).forEach(([g, v]) => console.log(`${kb(v.bytes)} ${String(v.n).padStart(7)}  ${g}`));
  console.log('\nnew objects by the old object that holds them (shortest path from the roots):');
  const holders = [...byHolder].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 40);
  holders.forEach(([h, v]) => console.log(`${kb(v.bytes)} ${String(v.n).padStart(7)}  ${h}`));
  console.log('\npaths to the largest holders:');
  holders.slice(0, PATHS).forEach(([h, v]) => console.log(`- ${h}\n    ${after.path(v.sample)}`));
}

// Needs the two file names that `--keep` writes. It exits here, so no server or browser is
// started.
if (FROM) {
  const read = (name: string) => JSON.parse(readFileSync(join(FROM, name), 'utf8')) as Snapshot;
  compare(new Graph(read('start.heapsnapshot')), new Graph(read('end.heapsnapshot')));
  process.exit(0);
}
const port = await new Promise<number>((resolve) => {
  // Port 0 lets the system pick a free port. The number is handed on only after the probe has
  // closed, or the server could not bind it.
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address() as AddressInfo;
    probe.close(() => resolve(port));
  });
});
const server = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts', DIST, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve) => server.stdout?.once('data', resolve));
const browser = await launchBrowser(['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process']);
try {
  const context = await phoneContext(browser);
  // Defines `__name` in the page as a function that returns its argument, so function text sent
  // there that calls it does not throw.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
  await page.goto(`http://127.0.0.1:${port}/`);
  // The start snapshot must already hold the three editors, or their set-up would be counted as
  // the walk's.
  await page.waitForFunction(() => document.querySelectorAll('.editor-host.editor-ready').length === 3);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  const usage = async () => ((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024).toFixed(2);
  let start = await take(cdp);
  // Read straight after `take`, so the figure follows its collections.
  let startMB = await usage();
  let walked = await memoryWalk(page);
  let end = await take(cdp);
  let endMB = await usage();
  if (TWICE) {
    // The first walk's end becomes the new start, so what was allocated once and kept drops out of
    // the result.
    [start, startMB] = [end, endMB];
    walked = await memoryWalk(page);
    end = await take(cdp);
    endMB = await usage();
  }
  console.log(`walked ${walked.lessons} lessons, ${walked.examples} examples; heap in use ${startMB} → ${endMB} MB`);
  if (KEEP) {
    mkdirSync(KEEP, { recursive: true });
    writeFileSync(join(KEEP, 'start.heapsnapshot'), JSON.stringify(start));
    writeFileSync(join(KEEP, 'end.heapsnapshot'), JSON.stringify(end));
  }
  compare(new Graph(start), new Graph(end));
} finally {
  // Runs after a failed walk too, so neither the browser nor the server process is left behind.
  await browser.close();
  server.kill();
}
