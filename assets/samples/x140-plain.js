// Loaded with a plain <script src>: the browser stops reading the page
// until this file has arrived and run.
logLine("plain script: ran at once, while the page waited");
