// What the content area says when a lesson could not be fetched, with a way to try again.
import { h } from '../platform/dom';
import { TEXTS } from '../shell/texts';

export class LoadFailure {
  constructor(
    readonly status: number,
    readonly cause?: unknown,
  ) {}
}

export function failureNotice(failure: LoadFailure): HTMLElement {
  const why =
    failure.status === 404 ? TEXTS.lessonMissing : failure.status > 0 ? `${TEXTS.lessonServerError} (${failure.status}). ${TEXTS.lessonRetryLater}` : TEXTS.lessonUnreachable;
  const again = h('button', { className: 'btn-2 lesson-retry', text: TEXTS.retry, data: { action: 'retryLesson' } });
  return h('div', { className: 'lesson-failed', attrs: { role: 'alert' } }, [h('h1', { text: TEXTS.lessonFailedTitle }), h('p', { text: why }), again]);
}
