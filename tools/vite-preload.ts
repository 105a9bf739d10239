// Vite plugin: names the editor component's built chunk on the page (<html data-editor-chunk>),
// so that the app can ask for it with a module preload as soon as the home screen has
// painted, without running it before it is wanted.
import type { Plugin } from 'vite';

export function editorChunkPlugin(entry = '/platform/editor/codemirror.ts'): Plugin {
  return {
    name: 'tagwise-editor-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry));
        if (!chunk) return html;
        return html.replace(/<html\b/, `<html data-editor-chunk="./${chunk.fileName}"`);
      },
    },
  };
}
