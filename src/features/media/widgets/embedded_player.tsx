// The video site's embeddable player in a frame of the site's own origin: no script of the site
// runs in the app's page, and the frame cannot reach the page or the bridge. The player tells its
// states by messages; only those that come from that frame, on the player's origin, are read.

import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';

/** The embedded player's settings, by their parameter names. */
export const PLAYER_PARAMETERS: Readonly<Record<string, string>> = Object.freeze({
  autoplay: '1',
  mute: '0',
  controls: '1',
  cc_load_policy: '1',
  cc_lang_pref: 'en',
  hl: 'en',
  color: 'white',
  disablekb: '1',
  enablejsapi: '1',
  fs: '1',
  iv_load_policy: '1',
  loop: '0',
  modestbranding: '1',
  playsinline: '1',
  rel: '0',
});

/**
 * The player's address for a video. `origin` is the page's own: the player posts its states to
 * it, and names it as the page it is embedded in.
 */
export function embedUrl(embedAddress: string, videoId: string, origin: string): string {
  const query = new URLSearchParams({ ...PLAYER_PARAMETERS, origin, widget_referrer: origin });
  return `${embedAddress.trim().replace(/\/+$/, '')}/embed/${videoId}?${query}`;
}

/** The error code in one of the player's messages, or null when it reports none. */
export function playerErrorCode(data: unknown): number | null {
  if (typeof data !== 'string' || data.length > 65_536) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event !== 'onError') return null;
  const code = typeof info === 'number' ? info : typeof info === 'string' ? Number(info) : NaN;
  return Number.isInteger(code) ? code : -1;
}

// The player answers only once told that the page listens; told again until it speaks.
const LISTEN_EVERY_MS = 250;
const LISTEN_TRIES = 40;

export interface EmbeddedPlayerProps {
  embedAddress: string;
  videoId: string;
  /** Each new value loads the video again. */
  loadCount: number;
  onError: (code: number) => void;
}

export function EmbeddedPlayer({ embedAddress, videoId, loadCount, onError }: EmbeddedPlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestOnError = useRef(onError);
  latestOnError.current = onError;
  const src = embedUrl(embedAddress, videoId, window.location.origin);
  const playerOrigin = new URL(src).origin;

  // Before the frame can load, so its first load is not missed.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    let heard = false;
    let tries = 0;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tellListening = () => {
      if (heard || tries++ >= LISTEN_TRIES) {
        if (timer !== null) clearInterval(timer);
        timer = null;
        return;
      }
      element.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: loadCount, channel: 'widget' }), playerOrigin);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== playerOrigin || event.source === null || event.source !== element.contentWindow) return;
      heard = true;
      const code = playerErrorCode(event.data);
      if (code !== null) latestOnError.current(code);
    };
    const onLoad = () => {
      tellListening();
      if (timer === null) timer = setInterval(tellListening, LISTEN_EVERY_MS);
    };
    window.addEventListener('message', onMessage);
    element.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      element.removeEventListener('load', onLoad);
      if (timer !== null) clearInterval(timer);
    };
  }, [src, playerOrigin, loadCount]);

  return (
    <Box
      component="iframe"
      ref={frame}
      key={loadCount}
      src={src}
      title="Pemutar video"
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      // A frame of another origin in any case; the sandbox also keeps it from moving the app's page.
      sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
    />
  );
}
