// Loaded with <script src async>: runs as soon as it has arrived,
// which can be before or after other scripts.
logLine("async script: ran as soon as it arrived");
