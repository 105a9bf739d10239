// The editor bench's peer: playground-elements, the published package, given the same
// document as our editor (the bench puts it in window.benchDocument before the page runs).
import 'playground-elements/playground-project.js';
import 'playground-elements/playground-file-editor.js';
import 'playground-elements/playground-preview.js';

type Project = HTMLElement & { config: { files: Record<string, { content: string }> } };

const doc = (window as unknown as { benchDocument?: string }).benchDocument ?? '<p>No document</p>';
const project = document.getElementById('project') as Project & { sandboxBaseUrl: string };
// The package recommends a preview on another origin, but a browser that blocks third-party
// cookies (the bench's fresh profiles do) refuses that frame its service worker. With site
// isolation off, as in a phone's web view, both run in one process either way.
project.sandboxBaseUrl = new URL('sandbox/', location.href).href;
project.config = { files: { 'index.html': { content: doc } } };
