// The DOM tests run without the build's service worker plugin: registering does nothing.
export function registerSW(): (reload?: boolean) => Promise<void> {
  return () => Promise.resolve();
}
