// The app never runs inside another page's frame: its taps could be laid under that page. A
// `<meta>` policy cannot say `frame-ancestors`, so hosts send that header (tools/serve.ts, the
// README) and the app itself checks where it stands before it starts.
export const FRAMED_TEXT = 'Open Tagwise in its own tab.';

/** Whether the page is framed by another (or by any) page; if so it shows a short notice instead of the app. */
export function refuseFramed(win: Window = window): boolean {
  let framed: boolean;
  try {
    framed = win.top !== win.self;
  } catch {
    framed = true;
  }
  if (!framed) return false;
  const doc = win.document;
  const note = doc.createElement('p');
  note.className = 'framed-note';
  note.setAttribute('role', 'alert');
  const link = doc.createElement('a');
  link.href = win.location.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = FRAMED_TEXT;
  note.append(link);
  doc.body.replaceChildren(note);
  return true;
}
