import { defineConfig } from 'vite';
import { contentPlugin } from './tools/vite-content.ts';

// Build settings: the addresses and texts that the app holds, overridable by environment.
const contactEmail = process.env.TAGWISE_CONTACT_EMAIL ?? 'hello@tagwise.app';

export default defineConfig({
  base: './',
  publicDir: 'assets',
  plugins: [contentPlugin({ contactEmail })],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1' },
});
