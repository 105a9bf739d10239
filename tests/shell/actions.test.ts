/*
 * Compares the operation names written in markup with those the running app has registered. Names
 * come from index.html, from the lesson documents on disk and from elements that code adds to the
 * page, and parseActions splits each attribute value the same way for all three. Further tests pin
 * the rules that make this comparison meaningful: a name belongs to one operation, and the page
 * carries no inline code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseActions } from '../../shell/actions';
import { startApp } from '../fixture';

/**
 * Matches double-quoted values only. The g flag is required by matchAll, which works on a copy, so
 * sharing this constant carries no position from one document to the next.
 */
const ATTRS = /data-(?:action|change|input|submit)="([^"]*)"/g;

function namedIn(html: string): string[] {
  return [...html.matchAll(ATTRS)].flatMap((m) => parseActions(m[1]).map((a) => a.name));
}

/**
 * Reads exactly one level of folders under content/html, relative to the working directory. Loose
 * files beside those folders are skipped, and a folder inside one of them would make readFileSync
 * throw.
 */
function lessonDocuments(): string[] {
  const root = join(process.cwd(), 'content', 'html');
  return readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => readdirSync(join(root, d.name)).map((f) => readFileSync(join(root, d.name, f), 'utf8')));
}

describe('wiring', () => {
  it('every operation the page and the lessons name exists', async () => {
    const app = await startApp();
    const named = new Set([
      ...namedIn(readFileSync('index.html', 'utf8')),
      ...lessonDocuments().flatMap(namedIn),
      // entries that code builds: learn menu and examples list
      ...[...document.querySelectorAll<HTMLElement>('[data-action]')].flatMap((el) => parseActions(el.dataset.action ?? '').map((a) => a.name)),
    ]);
    const missing = [...named].filter((name) => !app.actions.hasAction(name));
    expect(missing).toEqual([]);
    // Guards against an empty pass: if the attribute pattern stopped matching, nothing would be
    // missing either.
    expect(named.size).toBeGreaterThan(30);
  });

  it('registering a name twice throws, naming it, and the first operation stays', async () => {
    const app = await startApp();
    const ran: string[] = [];
    app.actions.registerActions({ probeFirst: () => ran.push('first') });
    // The duplicate stands second in the object, so the message must name the offending entry and
    // not merely the first one given.
    expect(() => app.actions.registerActions({ probeSecond: () => ran.push('second'), probeFirst: () => ran.push('other') })).toThrow(
      'action registered twice: probeFirst',
    );
    // an operation the app already has cannot be taken over either
    expect(() => app.actions.registerActions({ showPage: () => ran.push('taken') })).toThrow('showPage');
    app.actions.runActions(document.body, 'probeFirst');
    expect(ran).toEqual(['first']);
  });

  it('parses names with their arguments', () => {
    expect(parseActions(' showPage:page2  loadFile:introduction,1,1 ')).toEqual([
      { name: 'showPage', args: ['page2'] },
      { name: 'loadFile', args: ['introduction', '1', '1'] },
    ]);
  });

  it('the page has no inline handler or inline script', () => {
    const page = readFileSync('index.html', 'utf8');
    // The pattern reads the whole file, text included, so prose such as " one = 1" would fail it
    // too.
    expect(page).not.toMatch(/\son[a-z]+\s*=/i);
    // The app's module, and the early-tap script that answers a tile before it runs: files both, empty elements.
    expect(page.match(/<script\b[^>]*>[^<]*/g)).toEqual(['<script type="module" src="/main.ts">', '<script src="early-tap.js">']);
    // The semicolon straight after 'self' means that no further script source may follow in the
    // directive.
    expect(page).toMatch(/script-src 'self';/);
  });
});
