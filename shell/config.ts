// Settings of the build: outside addresses and the texts handed to other apps.
// Override them with VITE_* variables when building for a store.
const env = import.meta.env;

export const CONFIG = {
  appName: 'Tagwise',
  appVersion: '1.0.0',
  /** The maker's address for the feedback form (TAGWISE_CONTACT_EMAIL); empty: the form is not set up. */
  contactEmail: ((env.TAGWISE_CONTACT_EMAIL as string | undefined) ?? '').trim(),
  /** HTTPS feed of notifications; none set, none is asked for (`npm start` serves a sample feed). */
  feedUrl: env.VITE_FEED_URL || (env.DEV ? '/dev-feed.json' : ''),
  storePage: env.VITE_STORE_PAGE ?? 'https://play.google.com/store/apps/details?id=app.tagwise.learnhtml',
  developerPage: env.VITE_DEVELOPER_PAGE ?? 'https://play.google.com/store/apps/dev?id=tagwise',
  shareText: env.VITE_SHARE_TEXT ?? 'Learn HTML on your phone with Tagwise: 116 lessons, a live editor and a quiz.',
  shareLink: env.VITE_SHARE_LINK ?? 'https://play.google.com/store/apps/details?id=app.tagwise.learnhtml',
  /** The feed request gives up after this long; larger bodies are ignored. */
  feedTimeoutMs: 8000,
  feedMaxBytes: 64 * 1024,
} as const;
