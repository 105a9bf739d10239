// Fetches a lesson document into the content area and lays out its samples.
import { highlightViews, toSampleView } from '../platform/highlight/highlighter';
import { byId } from '../platform/dom';
import { scrollTopPage2 } from '../shell/navigation';
import { failureNotice, LoadFailure } from './failure';

let request = 0;
/** Opens again what was asked for last: the failure notice's Try again. */
let retryLast: () => void = () => undefined;

export function setRetry(fn: () => void): void {
  retryLast = fn;
}

export const retryLesson = (): void => retryLast();

/**
 * Fetches a lesson document into the content area, highlights its samples and shows it
 * from its top. A document that cannot be fetched is said in its place, with a way to try again.
 */
export function loadHTML(path: string, onShown?: () => void): Promise<void> {
  const mine = ++request;
  if (!onShown) retryLast = () => void loadHTML(path);
  const area = byId('Main_ID_Area');
  area.setAttribute('aria-busy', 'true');
  return fetch(path)
    .then(
      (res) => (res.ok ? res.text() : Promise.reject(new LoadFailure(res.status))),
      (error: unknown) => Promise.reject(new LoadFailure(0, error)),
    )
    .then(
      (html) => {
        if (mine !== request) return; // a newer lesson was asked for meanwhile
        area.innerHTML = html;
        const views = [...area.querySelectorAll<HTMLTextAreaElement>('textarea.js_editor')].map(toSampleView);
        scrollTopPage2();
        highlightViews(views, byId('page2'));
        area.removeAttribute('aria-busy');
        focusTitleAfterPaint(area, mine);
        onShown?.();
      },
      (error: unknown) => {
        if (mine !== request) return;
        const failure = error instanceof LoadFailure ? error : new LoadFailure(0, error);
        console.warn(`lesson ${path} could not be loaded:`, failure.cause ?? failure.status);
        area.replaceChildren(failureNotice(failure));
        scrollTopPage2();
        area.removeAttribute('aria-busy');
      },
    );
}

/**
 * A screen reader starts on the new lesson's title. (The area is no live region: it would read
 * out the whole lesson.) The focus moves after the frame that paints the lesson, so that it
 * does not hold up the paint.
 */
function focusTitleAfterPaint(area: HTMLElement, mine: number): void {
  requestAnimationFrame(() => {
    if (mine !== request) return;
    const title = area.querySelector<HTMLElement>('h1');
    if (title && !byId('page2').hidden) {
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    }
  });
}
