// Two small page helpers used everywhere: the one element lookup (a missing element is a
// fault of the page, so it throws) and an element builder for the lists the app fills.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el as T;
}

type Props = {
  className?: string;
  id?: string;
  text?: string;
  hidden?: boolean;
  /** data-* attributes by their dataset name. */
  data?: Record<string, string>;
  /** Other attributes, set as given. */
  attrs?: Record<string, string>;
};

/** Makes an element; a button is always type="button", so it never submits a form. */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, children: (Node | string)[] = []): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (tag === 'button') el.setAttribute('type', 'button');
  if (props.className) el.className = props.className;
  if (props.id) el.id = props.id;
  if (props.hidden) el.hidden = true;
  for (const [k, v] of Object.entries(props.data ?? {})) el.dataset[k] = v;
  for (const [k, v] of Object.entries(props.attrs ?? {})) el.setAttribute(k, v);
  if (props.text !== undefined) el.textContent = props.text;
  el.append(...children);
  return el;
}

/** One numbered entry of a list that opens something: li > button[data-action] > number, caption. */
export function listEntry(className: string, action: string, number: HTMLElement, caption: Node | string): HTMLLIElement {
  return h('li', {}, [h('button', { className, data: { action } }, [number, caption])]);
}
