import { defineConfig, loadEnv } from 'vite';
import { contentPlugin } from './tools/vite-content';
import { pagePolicyPlugin } from './tools/page-policy';

// Build settings: the addresses and texts that the app holds, overridable by environment.
// The maker's contact address: the feedback form writes to it. It has no default, so a
// build that names none says that its form is not set up.
const contactEmail = (process.env.TAGWISE_CONTACT_EMAIL ?? '').trim();

// The notification feed's address, as the app reads it (shell/config.ts); its host is the
// one outside host the page policy lets the app ask. Until a build names one, the app's
// built-in address applies to a production build; the development server serves a sample.
const BUILT_IN_FEED = 'https://tagwise.app/feed/notifications.json';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const feedUrl = env.VITE_FEED_URL ?? (command === 'serve' ? undefined : BUILT_IN_FEED);
  return {
    base: './',
    publicDir: 'assets',
    plugins: [contentPlugin({ contactEmail }), pagePolicyPlugin({ feedUrl })],
    define: { 'import.meta.env.TAGWISE_CONTACT_EMAIL': JSON.stringify(contactEmail) },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
    },
    server: { host: '127.0.0.1' },
  };
});
