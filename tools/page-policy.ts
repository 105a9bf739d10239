// Vite plugin for the app page's content security policy (the <meta> in index.html).
// The page itself names only the app; the build adds the notification feed's host, the one
// outside host the app asks, to the addresses its images and requests may come from. The
// development server writes its styles into the page, so `npm start` allows inline style.
import type { Plugin } from 'vite';

const META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/** The origin of an absolute http(s) address, or null for a relative one or none. */
export function feedOrigin(feedUrl: string | undefined): string | null {
  if (!feedUrl || !/^https?:\/\//i.test(feedUrl)) return null;
  try {
    return new URL(feedUrl).origin;
  } catch {
    return null;
  }
}

/** The policy with `extra` sources added to the named directives. */
export function widenPolicy(policy: string, extra: Record<string, string[]>): string {
  return policy
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((directive) => {
      const [name, ...sources] = directive.split(/\s+/);
      const more = (extra[name] ?? []).filter((s) => !sources.includes(s));
      return [name, ...sources, ...more].join(' ');
    })
    .join('; ');
}

export function pagePolicyPlugin(settings: { feedUrl: string | undefined }): Plugin {
  const feed = feedOrigin(settings.feedUrl);
  return {
    name: 'tagwise-page-policy',
    transformIndexHtml(html, ctx) {
      // The runner page carries the learner's page's policy (tools/vite-runner.ts).
      if (ctx.path.endsWith('runner.html')) return html;
      const match = META.exec(html);
      if (!match) throw new Error('index.html has no Content-Security-Policy meta');
      const extra: Record<string, string[]> = {};
      if (feed) extra['img-src'] = extra['connect-src'] = [feed];
      if (ctx.server) extra['style-src'] = ["'unsafe-inline'"];
      return html.replace(META, (_m, head: string, policy: string, tail: string) => head + widenPolicy(policy, extra) + tail);
    },
  };
}
