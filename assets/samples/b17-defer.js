// Logs one line that marks when a deferred script gets its turn.
logLine("defer: ran after the whole page was read");
