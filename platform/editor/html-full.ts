// The editor's second piece, loaded once the first editor is drawn: HTML with the CSS and
// JavaScript inside its <style> and <script> elements highlighted too.
import { html } from '@codemirror/lang-html';

// What the learner types stays as typed: no closing tag is added for them.
export const fullHtml = html({ autoCloseTags: false, matchClosingTags: false });
