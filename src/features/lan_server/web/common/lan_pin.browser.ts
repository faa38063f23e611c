// The LAN PIN as every page keeps it: from the link (the fragment `#pin=`, or `?pin` of older
// links), else the tab's session storage; sent only in the `X-Auth-PIN` header or inside a
// WebSocket message, never in an address.

export const REMOTE_PIN_KEY = 'rovizav_remote_pin';

export interface PinStore {
  /** The known PIN, or '' when none. */
  get(): string;
  set(pin: string): void;
  forget(): void;
  /** Asks the user; resolves with the trimmed PIN, or null when cancelled or empty. */
  ask(): string | null;
}

function pinFromLink(location: Location): string {
  const fragment = new URLSearchParams(location.hash.replace(/^#/, '')).get('pin');
  const query = new URLSearchParams(location.search).get('pin');
  return (fragment ?? query ?? '').trim();
}

/**
 * The page's PIN store under `key`. A PIN in the link is saved and then taken out of the address
 * bar, so it stays out of the history and of screenshots of the address.
 */
export function createPinStore(key: string = REMOTE_PIN_KEY, promptText = 'Masukkan PIN Remote Proyektor (4-Digit):'): PinStore {
  const fromLink = pinFromLink(window.location);
  if (fromLink) {
    try {
      sessionStorage.setItem(key, fromLink);
    } catch {
      // Storage may be off (private mode on old TVs); the PIN then lives in memory only.
    }
    const url = new URL(window.location.href);
    url.searchParams.delete('pin');
    url.hash = '';
    history.replaceState(null, '', url.pathname + url.search);
  }
  let memory = fromLink;
  const read = () => {
    try {
      return sessionStorage.getItem(key) ?? memory;
    } catch {
      return memory;
    }
  };
  const store: PinStore = {
    get: () => read().trim(),
    set(pin) {
      memory = pin.trim();
      try {
        sessionStorage.setItem(key, memory);
      } catch {
        // memory only
      }
    },
    forget() {
      memory = '';
      try {
        sessionStorage.removeItem(key);
      } catch {
        // memory only
      }
    },
    ask() {
      const answer = window.prompt(promptText);
      const pin = (answer ?? '').trim();
      if (!pin) return null;
      store.set(pin);
      return pin;
    },
  };
  return store;
}

export interface AuthFetchOptions {
  /** Ask for the PIN on a 401 and send once more with it; true unless told. */
  retryOn401?: boolean;
  /** Called after a PIN was entered (the remote then proves it on its socket too). */
  onNewPin?: (pin: string) => void;
}

/** fetch with the known PIN in `X-Auth-PIN`; a 401 asks for the PIN and repeats the request once. */
export async function authFetch(pins: PinStore, url: string, init: RequestInit = {}, options: AuthFetchOptions = {}): Promise<Response> {
  const send = (pin: string) => {
    const headers = new Headers(init.headers);
    if (pin) headers.set('X-Auth-PIN', pin);
    return fetch(url, { ...init, headers });
  };
  const response = await send(pins.get());
  if (response.status !== 401 || options.retryOn401 === false) return response;
  pins.forget();
  const pin = pins.ask();
  if (pin === null) return response;
  options.onNewPin?.(pin);
  return send(pin);
}
