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

  it('editors made in one task once the component is in: the first attaches at once, the others a frame apart, the one on the screen before the hidden', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const { createEditor, loadEditorComponent, READY_CLASS } = await import('../../platform/editor/editor');
    await loadEditorComponent({ now: true }); // in before any editor is made (a tap on EDITOR before the app ran)
    const hosts = ['hidden-a', 'shown', 'hidden-b'].map((id) => {
      const screen = document.createElement('section');
      screen.hidden = id !== 'shown';
      const host = document.createElement('div');
      host.id = id;
      screen.append(host);
      document.body.append(screen);
      return host;
    });
    hosts.forEach((host) => createEditor(host, { theme: 'chrome', label: host.id }));
    const ready = () => hosts.filter((h) => h.classList.contains(READY_CLASS)).map((h) => h.id);
    expect(ready()).toEqual(['hidden-a']);
    // a frame: every callback asked for until now (the editor's own measuring among them)
    const frame = async () => {
      await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
      for (const run of frames.splice(0)) run(0);
      await new Promise((r) => setTimeout(r, 0));
    };
    await frame();
    await vi.waitFor(() => expect(ready()).toEqual(['hidden-a', 'shown']));
    await frame();
    await vi.waitFor(() => expect(ready()).toEqual(['hidden-a', 'shown', 'hidden-b']));
  });
});
