// platform/native/, the toast the bridge shows in a browser.
// A small toast of our own for the browser, where the Toast plugin shows nothing.
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showWebToast(text: string, ms = 2000): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.textContent = text;
  el.hidden = false;
  el.classList.add('toast-shown');
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    el.classList.remove('toast-shown');
    el.hidden = true;
    hideTimer = undefined;
  }, ms);
}
