// Logs one line at the point where a plain script blocks parsing.
logLine("plain: ran as soon as the browser reached it");
