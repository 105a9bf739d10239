// Loaded with <script src defer>: runs after the whole page is read,
// in the order of the defer scripts on the page.
logLine("defer script: ran after the whole page was read");
