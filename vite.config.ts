import { defineConfig, loadEnv } from 'vite';
import { contentPlugin } from './tools/vite-content.ts';
import { pagePolicyPlugin } from './tools/page-policy.ts';

// Build settings: the addresses and texts that the app holds, overridable by environment.
// The maker's contact address: the feedback form writes to it. It has no default, so a
// build that names none says that its form is not set up.
const contactEmail = (process.env.TAGWISE_CONTACT_EMAIL ?? '').trim();

export default defineConfig(({ mode }) => {
  // The notification feed's address, as the app reads it (shell/config.ts); its host is the
  // one outside host the page policy lets the app ask. A build that names none asks nobody;
  // the development server serves a sample from the app itself.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const feedUrl = env.VITE_FEED_URL || undefined;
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
