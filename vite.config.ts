import { defineConfig } from 'vite';
import { contentPlugin } from './tools/vite-content';

// Build settings: the addresses and texts that the app holds, overridable by environment.
// The maker's contact address: the feedback form writes to it. It has no default, so a
// build that names none says that its form is not set up.
const contactEmail = (process.env.TAGWISE_CONTACT_EMAIL ?? '').trim();

export default defineConfig({
  base: './',
  publicDir: 'assets',
  plugins: [contentPlugin({ contactEmail })],
  define: { 'import.meta.env.TAGWISE_CONTACT_EMAIL': JSON.stringify(contactEmail) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1' },
});
