// @vitest-environment node
// The sample run: a page goes through the loop guard into the app's runner in Chromium, and
// what it throws, or a loop the guard stops, is reported under the page's name.
import { describe, expect, it } from 'vitest';
import { hasScript, runSamples } from '../../tools/content/run-samples';

const page = (body: string) => `<!doctype html>\n<html lang="en"><head><title>t</title></head><body>\n${body}\n</body></html>\n`;

describe('running each sample once', () => {
  // The stand-in of the app's runner (the runner itself is a page of the build).
  it.each(['__stand-in.html'])('reports a throw and a stopped loop, and passes pages that run (%s)', async (runner) => {
    const { problems, ran } = await runSamples([
      { name: 'throws', code: page('<p id="out"></p>\n<script>document.getElementById("nope").textContent = "x";</script>') },
      // The upload sample's shape: a script that ends, then a timer that throws.
      { name: 'throws later', code: page('<script>setTimeout(() => { missing(); }, 50);</script>') },
      { name: 'loops', code: page('<script>let i = 0;\nwhile (i < 10) { }</script>') },
      // A loop that starts after the page is shown, while the run waits.
      { name: 'loops later', code: page('<script>setTimeout(() => {\n  let i = 0;\n  while (i < 10) { }\n}, 100);</script>') },
      { name: 'handler', code: page('<img src="images/none.svg" alt="x" onerror="undefinedCall()">') },
      { name: 'runs', code: page('<p id="n"></p><script>let i = 0; while (i < 10) i++; document.getElementById("n").textContent = i; alert(i);</script>') },
      { name: 'no script', code: page('<p>Plain text.</p>') },
    ], runner);
    expect(ran).toBe(6);
    const text = problems.join('\n');
    expect(text).toMatch(/^throws: run once in OUTPUT, it reports "Cannot set properties of null/m);
    expect(text).toMatch(/^throws later: .*"missing is not defined"/m);
    expect(text).toMatch(/^loops: .*"Your page stopped: a loop ran too long, line 4"/m);
    expect(text).toMatch(/^handler: .*"undefinedCall is not defined"/m);
    expect(text).toMatch(/^loops later: .*"Your page stopped: a loop ran too long, line 5"/m);
    expect(text).not.toMatch(/^runs:/m);
  }, 60_000);

  it('lets a page report only what it is listed for', async () => {
    const sandboxed = page('<iframe sandbox srcdoc="<script>1</script>"></iframe><script>1</script>');
    const { problems } = await runSamples([
      { name: 'snippet b_24_6', code: sandboxed },
      { name: 'snippet b_1_1', code: sandboxed },
    ]);
    expect(problems).toEqual([expect.stringMatching(/^snippet b_1_1: .*Blocked script execution/)]);
  }, 60_000);

  it.each(['no-such-runner.html', '__stand-in.html?never'])('fails every page when the runner shows none, rather than finding no error (%s)', async (runner) => {
    const { problems } = await runSamples([{ name: 'any', code: page('<script>1</script>') }], runner);
    expect(problems).toEqual(['any: run once in OUTPUT, it reports "the runner showed no page"']);
  }, 60_000);

  it.each([
    ['<script>', '<p>x</p><script>1</script>', true],
    ['a handler', '<button onclick="go()">Go</button>', true],
    ['neither', '<p>Type onto the page</p>', false],
  ])('runs a page with %s: %s', (_what, code, runs) => {
    expect(hasScript(code)).toBe(runs);
  });
});
