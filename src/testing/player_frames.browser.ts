// Test support: frames of the simulated page that load, each an empty page of the given site, so
// the video player's frame has a window of its own and no request leaves the test.

type Interceptor = { beforeAsyncRequest?: (context: { request: Request }) => Promise<Response | void> };
type HappySettings = { enableIframePageLoading: boolean; fetch: { interceptor: Interceptor } };

/** Serves `origin`'s frames with an empty page until the returned function undoes it. */
export function servePlayerFrames(origin: string): () => void {
  const settings = (window as unknown as { happyDOM: { settings: HappySettings } }).happyDOM.settings;
  const before = settings.fetch.interceptor;
  settings.enableIframePageLoading = true;
  settings.fetch.interceptor = {
    beforeAsyncRequest: async (context) => {
      if (new URL(context.request.url).origin !== origin) return before.beforeAsyncRequest?.(context);
      return new Response('<!doctype html><title>Pemutar</title>', { headers: { 'content-type': 'text/html' } });
    },
  };
  return () => {
    settings.enableIframePageLoading = false;
    settings.fetch.interceptor = before;
  };
}
