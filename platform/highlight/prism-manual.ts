// platform/highlight/, Prism's settings read before it loads.
// Read by Prism as it loads: highlight only what we ask for. A Prism already loaded
// (the module is evaluated once per page) keeps its own settings.
const w = window as unknown as { Prism?: { manual?: boolean } };
w.Prism ??= { manual: true };
