// Measures what a finger and large text meet on the screen as it is now: controls under
// 24 px or too close together (WCAG 2.5.8), text that is cut, controls that overlap.
import type { Page } from '@playwright/test';

export type Layout = { small: string[]; cut: string[]; overlaps: string[] };

export function measureLayout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const CONTROLS = [
      'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', 'label[for]', 'summary',
      '[role="button"]', '[role="radio"]', '[role="tab"]', '[role="switch"]', '[role="checkbox"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    // Exempt as WCAG 2.5.8 allows: links in running text ("inline") and the lessons' demo
    // controls in the browser's own look ("user agent control"). The check box of a switch is
    // never displayed (its labels are the targets).
    const EXEMPT = [
      '#Main_ID_Area a:not(.btn-2)', '#Main_ID_Area :is(input, select, textarea, button):not([class])',
      '.switch-box', '.visually-hidden',
    ].join(',');
    const name = (el: Element) => {
      const id = el.id ? `#${el.id}` : '';
      const cls = el.classList.length ? `.${[...el.classList].slice(0, 2).join('.')}` : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${el.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]:not(.switch)')) return false;
      // Blocks whose layout is skipped off screen (content-visibility) have no real boxes yet.
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, contentVisibilityAuto: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    /** The layer a control lives in: the nearest fixed or sticky box, dialog or popup. */
    const layer = (el: Element): Element | null => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const pos: string = getComputedStyle(at).position;
        if (pos === 'fixed' || pos === 'sticky' || at.matches('dialog, .popup')) return at;
      }
      return null;
    };
    /** A link in a sentence: its parent holds text of its own around it. */
    const inline = (el: Element) =>
      el.matches('a[href]') && !!el.parentElement && (el.parentElement.textContent ?? '').replace(el.textContent ?? '', '').trim().length > 1;
    const controls = [...document.querySelectorAll(CONTROLS)].filter((el) => !el.matches(EXEMPT) && !inline(el) && shown(el));
    // A label drawn as a switch is one target with its check box; nested controls count once.
    const targets = controls.filter((el) => !controls.some((o) => o !== el && o.contains(el)));
    const rects = targets.map((el) => el.getBoundingClientRect());

    const small: string[] = [];
    const centre = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2] as const;
    const circleHits = (c: readonly [number, number], r: DOMRect) => {
      const dx = Math.max(r.left - c[0], 0, c[0] - r.right);
      const dy = Math.max(r.top - c[1], 0, c[1] - r.bottom);
      return dx * dx + dy * dy < 12 * 12;
    };
    targets.forEach((el, i) => {
      const r = rects[i];
      if (r.width >= 44 && r.height >= 44) return;
      if (r.width < 23.5 || r.height < 23.5) {
        small.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
        return;
      }
      // Between 24 and 44 px: a 24 px circle on its centre must touch no other target.
      const c = centre(r);
      const near = targets.find((o, j) => j !== i && layer(o) === layer(el) && circleHits(c, rects[j]) && !o.contains(el) && !el.contains(o));
      if (near) small.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)} crowded by ${name(near)}`);
    });

    // What of a control is on screen: a row that scrolls sideways shows only the part of it
    // inside the row (keys swiped out of a scrolled row are under nothing).
    const onScreen = (el: Element, r: DOMRect) => {
      let { left, top, right, bottom } = r;
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return { left, top, right, bottom };
    };
    const seen = targets.map((el, i) => onScreen(el, rects[i]));
    const overlaps: string[] = [];
    targets.forEach((el, i) => {
      for (let j = i + 1; j < targets.length; j++) {
        if (layer(el) !== layer(targets[j])) continue;
        const a = seen[i];
        const b = seen[j];
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1) overlaps.push(`${name(el)} × ${name(targets[j])}`);
      }
    });

    // Text is cut where a box that hides its overflow holds more than it shows.
    const cut: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('.editor-host, iframe, svg, .visually-hidden, .sidenav:not(.sidenav-open)') || !shown(el)) continue;
      const style = getComputedStyle(el);
      const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis';
      if (!hides || style.overflowY === 'auto' || style.overflowY === 'scroll') continue;
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!hasText) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) cut.push(name(el));
    }
    // A control whose text runs out of its box.
    targets.forEach((el) => {
      if (el.matches('input, select, textarea') || getComputedStyle(el).overflowX !== 'visible') return;
      if (el.scrollWidth > el.clientWidth + 1) cut.push(`${name(el)} spills out`);
    });
    return { small, cut, overlaps };
  });
}
