import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { contentPlugin } from './tools/vite-content.ts';
import { searchIndexPlugin } from './tools/search-index.ts';
import { tasksPlugin } from './tools/vite-tasks.ts';
import { editorThemesPlugin } from './tools/editor-themes.ts';

export default defineConfig({
  plugins: [contentPlugin({ contactEmail: 'test@example.com' }), searchIndexPlugin(), tasksPlugin(), editorThemesPlugin()],
  resolve: { alias: { 'virtual:pwa-register': fileURLToPath(new URL('tests/stubs/pwa-register.ts', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    environmentOptions: {
      happyDOM: {
        url: 'http://localhost/',
        settings: { disableJavaScriptFileLoading: true, disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true },
      },
    },
    setupFiles: ['tests/setup.ts'],
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**'],
    restoreMocks: true,
    // Generous: the randomized match runs take seconds on a slow or busy machine, and the
    // set-up hooks (each starts a fresh app) get the same limit.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
