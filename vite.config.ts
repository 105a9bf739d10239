import { defineConfig, loadEnv } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPlugin } from './tools/vite-content.ts';
import { pagePolicyPlugin } from './tools/page-policy.ts';
import { editorChunkPlugin } from './tools/vite-preload.ts';
import { editorThemesPlugin } from './tools/editor-themes.ts';
import { searchIndexPlugin } from './tools/search-index.ts';
import { tasksPlugin } from './tools/vite-tasks.ts';
import { inlineRunnerPlugin, PAGE_WORKER, runnerPlugin } from './tools/vite-runner.ts';

// Build settings: the addresses and texts that the app holds, overridable by environment.
// The maker's contact address: the feedback form writes to it. It has no default, so a
// build that names none says that its form is not set up.
const contactEmail = (process.env.TAGWISE_CONTACT_EMAIL ?? '').trim();

// Every file the app can ask for: pages, scripts, styles, lessons, pictures, sounds, the
// runner and the sample files the lessons link. Globs, so files added later are covered.
const PRECACHE = ['**/*.{html,js,css,json,svg,png,jpg,jpeg,gif,webp,ico,ogg,mp3,wav,mp4,webm,vtt,txt,csv,xml}'];

export default defineConfig(({ mode }) => {
  // The notification feed's address, as the app reads it (shell/config.ts); its host is the
  // one outside host the page policy lets the app ask. A build that names none asks nobody;
  // the development server serves a sample from the app itself.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const feedUrl = env.VITE_FEED_URL || undefined;
  return {
    base: './',
    publicDir: 'assets',
    plugins: [
      runnerPlugin(),
      contentPlugin({ contactEmail }),
      pagePolicyPlugin({ feedUrl }),
      editorChunkPlugin(),
      editorThemesPlugin(),
      searchIndexPlugin(),
      tasksPlugin(),
      VitePWA({
        // The app asks before it reloads into a new version (a quiet bar, services/update.ts),
        // and registers the worker itself: never in the phone build, whose files are packaged.
        registerType: 'prompt',
        injectRegister: false,
        manifestFilename: 'manifest.webmanifest',
        includeAssets: [],
        includeManifestIcons: false,
        manifest: {
          id: './',
          name: 'Tagwise: learn HTML',
          short_name: 'Tagwise',
          description: 'A pocket HTML course: 116 lessons, a live code editor, 151 examples and a quiz challenge. Works offline.',
          lang: 'en',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#4f46e5',
          background_color: '#f5f6fb',
          icons: [
            { src: 'images/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'images/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'images/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: PRECACHE,
          globIgnores: ['**/*.gz', '**/*.br', 'sw.js', 'workbox-*.js'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // A missing file stays a 404: no page is served in place of another.
          navigateFallback: null,
          cleanupOutdatedCaches: true,
          // Lesson and sample addresses carry no hash; the revision in the list covers them.
          dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
          // A form sent with GET to a practice page asks for it with the form's fields.
          ignoreURLParametersMatching: [/.*/],
          // The learner's page as a real document at its own address, under its sandbox.
          importScripts: [PAGE_WORKER],
        },
      }),
      inlineRunnerPlugin(),
      // gzip and brotli copies beside every text file, for hosts that serve them as they are
      compression({ algorithms: ['gzip', 'brotliCompress'], include: /\.(html|js|css|json|svg|txt|webmanifest|xml|vtt|csv)$/, threshold: 512 }),
    ],
    define: { 'import.meta.env.TAGWISE_CONTACT_EMAIL': JSON.stringify(contactEmail) },
    build: {
      target: 'es2022',
      // The runner's host page is a page of its own, sharing the message declarations.
      rolldownOptions: { input: { index: 'index.html', runner: 'runner.html' } },
      chunkSizeWarningLimit: 1200,
    },
    server: { host: '127.0.0.1' },
  };
});
