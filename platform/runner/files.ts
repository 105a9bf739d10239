// The hand-over of course files to a learner's page that could not load them itself (offline,
// its loads pass the worker by): the page asks over its channel, the app fetches the file
// (through the offline worker) and sends it back. Only the course's own files go.
import { FILE_FOLDERS } from './protocol';

/**
 * The app's own course file at `url`, or null: nothing outside `FILE_FOLDERS`. The path is
 * decoded and its dot segments resolved before the folder is looked at, since a server that
 * decodes the path would serve `images/..%2findex.html` as the file above.
 */
export function courseFile(url: string, base = document.baseURI): URL | null {
  let address: URL;
  try {
    address = new URL(url, base);
  } catch {
    return null;
  }
  const root = new URL('./', base);
  if (address.origin !== root.origin || address.search || !address.pathname.startsWith(root.pathname)) return null;
  let path: string;
  try {
    path = decodeURIComponent(address.pathname.slice(root.pathname.length));
  } catch {
    return null;
  }
  if (path.includes('\\') || path.includes('\0') || path.includes('%')) return null;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') {
      if (!segments.pop()) return null;
    } else if (segment !== '.') segments.push(segment);
  }
  const clean = segments.join('/');
  if (!FILE_FOLDERS.some((folder) => clean.startsWith(folder)) || clean.endsWith('/')) return null;
  return new URL(segments.map(encodeURIComponent).join('/'), root);
}

/** The file the page asked for, or null when it is not a course file or cannot be had. */
export async function fetchCourseFile(url: string): Promise<Blob | null> {
  const address = courseFile(url);
  if (!address) return null;
  try {
    const response = await fetch(address, { credentials: 'same-origin' });
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}
