// Read by Prism as it loads: highlight only what we ask for.
(window as unknown as { Prism: { manual: boolean } }).Prism = { manual: true };
