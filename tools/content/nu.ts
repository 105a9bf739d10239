// The W3C Nu checker (vnu.jar from the vnu-jar package) over many documents in one Java
// run: starting the JVM costs more than checking a document, so the content check hands
// it every document at once and reads its JSON report. Only errors count; its
// informational warnings do not.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

export const NU_JAR = String(createRequire(import.meta.url)('vnu-jar'));

/** One document to check. Findings name `file`, at the checked line less `offset`. */
export type NuDocument = { html: string; file: string; offset: number };

type NuMessage = { type: string; subType?: string; url?: string; lastLine?: number; firstLine?: number; message: string };

/** The lines the fragment frame puts before a fragment; its findings move up by this much. */
export const FRAME_LINES = 8;

/**
 * A lesson fragment in the smallest valid page, inside an article as the lesson viewer
 * shows it. The frame itself is valid, so every error found belongs to the fragment.
 */
export function frameFragment(fragment: string): string {
  const head = ['<!doctype html>', '<html lang="en">', '<head>', '<meta charset="utf-8">', '<title>Lesson</title>', '</head>', '<body>', '<article>'];
  return [...head, fragment.replace(/\s+$/, ''), '</article>', '</body>', '</html>', ''].join('\n');
}

/** A lesson fragment as a document whose findings name the lesson file and its own lines. */
export function fragmentDocument(fragment: string, file: string): NuDocument {
  return { html: frameFragment(fragment), file, offset: FRAME_LINES };
}

/** A whole document whose findings name `file`. */
export function wholeDocument(html: string, file: string): NuDocument {
  return { html, file, offset: 0 };
}

export type NuRun = { problems: string[]; ms: number };

/** Checks every document in one run of the Nu checker; one line per error, "file: line N: message". */
export async function checkWithNu(docs: NuDocument[], options: { java?: string } = {}): Promise<NuRun> {
  const started = performance.now();
  const dir = mkdtempSync(join(tmpdir(), 'tagwise-nu-'));
  try {
    const files = docs.map((doc, i) => {
      const file = join(dir, `${String(i).padStart(4, '0')}.html`);
      writeFileSync(file, doc.html);
      return file;
    });
    const byName = new Map(files.map((f, i) => [basename(f), docs[i]]));
    // A short run: the quick compiler alone does it with a third of the processor time, and
    // the checker's schema needs a deeper stack than that leaves it by default.
    const output = await runJava(options.java ?? 'java', ['-Xss4m', '-XX:TieredStopAtLevel=1', '-jar', NU_JAR, '--format', 'json', '--stdout', '--exit-zero-always', ...files]);
    if ('failed' in output) return { problems: [output.failed], ms: performance.now() - started };
    let messages: NuMessage[];
    try {
      messages = (JSON.parse(output.stdout) as { messages: NuMessage[] }).messages;
    } catch {
      return { problems: [`the Nu checker gave no JSON report: ${(output.stdout + output.stderr).trim().slice(0, 300)}`], ms: performance.now() - started };
    }
    const problems = messages
      .filter((m) => m.type === 'error' || m.type === 'non-document-error')
      .map((m) => {
        const doc = byName.get(basename(m.url ?? ''));
        const line = m.lastLine ?? m.firstLine;
        if (!doc) return `Nu checker: ${m.message}`;
        return line ? `${doc.file}: line ${Math.max(1, line - doc.offset)}: ${m.message}` : `${doc.file}: ${m.message}`;
      });
    return { problems, ms: performance.now() - started };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type JavaOutput = { stdout: string; stderr: string } | { failed: string };

function runJava(java: string, args: string[]): Promise<JavaOutput> {
  return new Promise((resolve) => {
    execFile(java, args, { maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error && (error as NodeJS.ErrnoException).code === 'ENOENT') {
        resolve({ failed: `the Nu checker needs Java, and "${java}" was not found: install a Java runtime (Debian: apt-get install default-jre-headless)` });
      } else if (error) {
        resolve({ failed: `the Nu checker did not run: ${(stderr || error.message).trim().slice(0, 300)}` });
      } else {
        resolve({ stdout, stderr });
      }
    });
  });
}
