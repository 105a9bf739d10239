// A long lesson's sections as a list under its title: a tap jumps to the section. The
// bottom bar keeps the lesson's title.
import { h } from '../platform/dom';
import { onLessonRendered } from './open';
import { LESSON_TEXTS } from './texts';

/** A lesson longer than this many screens gets the list. */
const SCREENS = 3;

export function installSectionsList(page: HTMLElement): void {
  onLessonRendered((area) => {
    // The lesson's title is its first heading; its sections are the headings after it.
    const heads = [...area.querySelectorAll<HTMLElement>('h1[id], h2[id]')].slice(1).filter((head) => head.textContent?.trim());
    if (heads.length < 2) return;
    // Measured after the frame that paints the lesson, so that opening it forces no layout of its own.
    requestAnimationFrame(() => {
      if (!heads[0].isConnected || area.querySelector('.lesson-sections')) return;
      if (page.scrollHeight <= SCREENS * page.clientHeight) return;
      area.querySelector('h1')?.after(sectionsList(heads));
    });
  });
}

function sectionsList(heads: HTMLElement[]): HTMLElement {
  const items = heads.map((head) => h('li', {}, [h('a', { className: 'lesson-section-link', text: head.textContent?.trim() ?? '', attrs: { href: `#${head.id}` } })]));
  return h('nav', { className: 'lesson-sections', attrs: { 'aria-label': LESSON_TEXTS.sectionsLabel } }, [
    h('details', {}, [h('summary', { className: 'lesson-sections-summary', text: LESSON_TEXTS.sectionsSummary(heads.length) }), h('ol', { className: 'lesson-sections-list' }, items)]),
  ]);
}
