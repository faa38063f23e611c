// Set up before every test file of the simulated page.

import { configure } from '@testing-library/react';

// The waits for what a screen shows get the room the cases' own time-out gives them: a typing
// pause and a render that take a few hundred milliseconds alone take several times that while
// every core runs a test file.
configure({ asyncUtilTimeout: 5000 });

// Nothing serves the simulated page's own address (vitest's http://localhost:3000): a request to
// it (a memo's or a picture's media address) fails at once, as a refused connection does, without
// the simulated page writing the refusal on the worker's console. Tests that serve the page give
// it their server's address (`happyDOM.setURL`), which this leaves alone.
const unserved = location.origin;
(window as unknown as { happyDOM: { settings: { fetch: { interceptor: unknown } } } }).happyDOM.settings.fetch.interceptor = {
  beforeAsyncRequest: async ({ request }: { request: Request }) => {
    if (new URL(request.url).origin === unserved) {
      throw new DOMException(`Failed to execute "fetch()" on "Window" with URL "${request.url}": connect ECONNREFUSED`, 'NetworkError');
    }
  },
};
