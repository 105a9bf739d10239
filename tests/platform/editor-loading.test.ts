import { afterEach, describe, expect, it, vi } from 'vitest';

// The component's pieces come a frame apart while nobody waits for them; an editor on the
// screen must not wait for frames at all. Frames are stopped here: an editor that still
// attaches came without them.
describe('loading the editor component', () => {
  afterEach(() => {
    vi.resetModules();
    document.body.replaceChildren();
  });

  it('an editor on the screen attaches without waiting for a frame, and keeps what was set before', async () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const { createEditor, loadEditorComponent, READY_CLASS } = await import('../../platform/editor/editor');
    const host = document.createElement('div');
    host.id = 'editor';
    document.body.append(host);
    const editor = createEditor(host, { theme: 'chrome', label: 'Your HTML' });
    editor.setValue('<p>Hello</p>');
    await loadEditorComponent({ now: true });
    expect(host.classList.contains(READY_CLASS)).toBe(true);
    expect(editor.getValue()).toBe('<p>Hello</p>');
    expect(host.shadowRoot?.querySelector('.cm-content')?.textContent).toBe('<p>Hello</p>');
  });

  it('an editor asked for while the pieces are coming a frame apart cuts the wait short', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const { createEditor, loadEditorComponent, READY_CLASS } = await import('../../platform/editor/editor');
    const host = document.createElement('div');
    document.body.append(host);
    createEditor(host, { theme: 'chrome', label: 'Your HTML' });
    const idle = loadEditorComponent();
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    // one frame given, then the learner opens the editor; no frame comes after that
    frames.shift()?.(0);
    await loadEditorComponent({ now: true });
    await idle;
    expect(host.classList.contains(READY_CLASS)).toBe(true);
  });
});
