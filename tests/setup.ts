// Set-up of every DOM test. happy-dom cannot run the output runner (it would need a real
// browser), so frames get a blank stand-in for it and load as they would in a phone:
// without this, every OUTPUT prints a "page loading is disabled" error that is no fault.
// Any other page a frame asks for is a 404, so no test ever reaches the network.
type HappyWindow = {
  happyDOM: { settings: { enableIframePageLoading: boolean; disableIframePageLoading: boolean; fetch: { interceptor: unknown } } };
  Response: typeof Response;
};

// Tests of the tools run in plain Node, without a page.
const happy = (globalThis as unknown as { window?: Partial<HappyWindow> }).window as HappyWindow | undefined;
if (happy?.happyDOM) {
  happy.happyDOM.settings.disableIframePageLoading = false;
  happy.happyDOM.settings.enableIframePageLoading = true;
  happy.happyDOM.settings.fetch.interceptor = {
    async beforeAsyncRequest({ request, window }: { request: Request; window: HappyWindow }) {
      const blank = new URL(request.url).pathname.endsWith('/runner.html');
      return blank
        ? new window.Response('<!doctype html><title>runner</title>', { status: 200, headers: { 'Content-Type': 'text/html' } })
        : new window.Response('Not found', { status: 404 });
    },
  };
}
