// A slide-out side menu: 300 px wide, in from the left over a dimming layer, with a
// 20 px edge strip that a swipe pulls it open from. Creating one on an element that
// already carries a menu replaces the old one.

const EDGE = 20;
/**
 * Holds the current menu of each element, so the constructor can find the one it replaces. The
 * keys are weak, so an element dropped from the page is not kept alive by its entry.
 */
const live = new WeakMap<HTMLElement, SideNav>();

export class SideNav {
  readonly el: HTMLElement;
  private readonly overlay: HTMLDivElement;
  private readonly edge: HTMLDivElement;
  private returnFocus: HTMLElement | null = null;
  private readonly cleanups: (() => void)[] = [];
  isOpen = false;

  constructor(el: HTMLElement) {
    // The old menu goes first: its listeners on the same element would otherwise still answer keys
    // and swipes, and its overlay and edge strip would stay in the page beside the new ones.
    live.get(el)?.destroy();
    live.set(el, this);
    this.el = el;
    el.classList.add('sidenav');
    el.hidden = false;
    el.setAttribute('aria-hidden', 'true');
    // The closed menu is not `hidden`, so `inert` is what keeps its controls out of the tab order
    // and away from taps.
    el.inert = true;
    el.classList.remove('sidenav-open');

    this.overlay = document.createElement('div');
    this.overlay.className = 'sidenav-overlay';
    this.edge = document.createElement('div');
    this.edge.className = 'sidenav-edge';
    const host = el.parentElement ?? document.body;
    host.append(this.overlay, this.edge);

    this.listen(this.overlay, 'click', () => this.close());
    this.listen(el, 'keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Escape') {
        e.preventDefault();
        this.close();
      }
    });
    this.swipe();
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    // Read before the focus call below moves it; close() hands the focus back to this element.
    this.returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.el.inert = false;
    this.el.removeAttribute('aria-hidden');
    this.el.classList.add('sidenav-open');
    this.overlay.classList.add('sidenav-overlay-shown');
    // Works only because `inert` was lifted above: an inert element cannot take the focus.
    this.el.querySelector<HTMLElement>('button, a[href], [tabindex]')?.focus({ preventScroll: true });
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.el.classList.remove('sidenav-open');
    this.overlay.classList.remove('sidenav-overlay-shown');
    this.el.setAttribute('aria-hidden', 'true');
    this.el.inert = true;
    if (this.returnFocus?.isConnected) this.returnFocus.focus({ preventScroll: true });
    this.returnFocus = null;
  }

  destroy(): void {
    this.close();
    this.cleanups.forEach((c) => c());
    this.overlay.remove();
    this.edge.remove();
    // A menu that has already been replaced must not delete its successor's entry.
    if (live.get(this.el) === this) live.delete(this.el);
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn);
    this.cleanups.push(() => target.removeEventListener(type, fn));
  }

  /** A swipe from the edge strip opens the menu; a swipe to the left closes it. */
  private swipe(): void {
    // Both pairs of listeners share this start; -1 stands for no known touch. From the edge, 12 to
    // 60 is 48 px and opens, 12 to 50 is 38 and does not. On the menu, 200 to 130 is 70 px and
    // closes.
    let startX = -1;
    let fromEdge = false;
    this.listen(this.edge, 'touchstart', (e) => {
      startX = (e as TouchEvent).touches[0]?.clientX ?? -1;
      fromEdge = startX >= 0 && startX <= EDGE;
    });
    this.listen(this.edge, 'touchend', (e) => {
      const x = (e as TouchEvent).changedTouches[0]?.clientX ?? startX;
      if (fromEdge && x - startX > 40) this.open();
      fromEdge = false;
    });
    this.listen(this.el, 'touchstart', (e) => (startX = (e as TouchEvent).touches[0]?.clientX ?? -1));
    this.listen(this.el, 'touchend', (e) => {
      const x = (e as TouchEvent).changedTouches[0]?.clientX ?? startX;
      if (startX - x > 60) this.close();
    });
  }
}
