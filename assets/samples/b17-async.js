// Logs one line whose place in the log shows when an async script ran.
logLine("async: ran as soon as it had arrived");
