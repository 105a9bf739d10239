// What the app asks of a learner's page, one function per request, over the page's private
// channel. The answers come back to the pool (pool.ts), which checks each one.
import { MESSAGE, type ToPage } from './protocol';

const send = (port: MessagePort, message: ToPage) => port.postMessage(message);

/** Writes the learner's text as the page. */
export function render(port: MessagePort, html: string): void {
  send(port, { type: MESSAGE.render, html });
}

/** Asks whether the page still answers; it answers with the same number. */
export function ping(port: MessagePort, n: number): void {
  send(port, { type: MESSAGE.ping, n });
}

/** Answers the page's ask number `n` for a course file. */
export function handFile(port: MessagePort, n: number, file: Blob | null): void {
  send(port, { type: MESSAGE.file, n, file });
}

/** Asks the page to run a task's checks (one list per step) on itself once it has loaded. */
export function askChecks(port: MessagePort, n: number, steps: unknown[][]): void {
  send(port, { type: MESSAGE.check, n, steps });
}
