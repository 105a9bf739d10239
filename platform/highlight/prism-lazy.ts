// platform/highlight/, its lazily loaded Prism with the grammars we use.
// The sample highlighter, loaded on first use. Prism must not highlight the page by itself.
import './prism-manual';
import Prism from 'prismjs';
import 'prismjs/components/prism-markup';
import 'prismjs/components/prism-css';
import 'prismjs/components/prism-clike';
import 'prismjs/components/prism-javascript';
import 'prismjs/themes/prism.css';

export { Prism };
