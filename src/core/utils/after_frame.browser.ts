// Work for once the page has drawn its next frame (a scroll to a verse just rendered, a route
// pushed outside the caller's own update).

/** Runs `run` after the next frame; without frames (a test page), on the next turn. */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
