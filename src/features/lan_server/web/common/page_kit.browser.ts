// Browser helpers of the reader, song and camera pages: a request that ends in an outcome (with
// the PIN from the shared store, asked for on a refusal), and the toast at the bottom centre.

import { authFetch, type AuthFetchOptions, type PinStore } from './lan_pin.browser.ts';
import { actionOutcome, dataOutcome, NETWORK_FAILURE_TEXT, parseJson, type ReplyOutcome } from './page_replies.ts';

export type ReplyKind = 'data' | 'action';

/** GET `path` with the known PIN; never throws: a failure of any kind is an outcome with its words. */
export async function request(pins: PinStore, path: string, kind: ReplyKind, options: AuthFetchOptions = {}): Promise<ReplyOutcome> {
  let response: Response;
  try {
    response = await authFetch(pins, path, { cache: 'no-store' }, options);
  } catch {
    return { ok: false, error: NETWORK_FAILURE_TEXT };
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { ok: false, error: NETWORK_FAILURE_TEXT };
  }
  const body = parseJson(text);
  return kind === 'action' ? actionOutcome(response.status, body) : dataOutcome(response.status, body);
}

export type ToastTone = 'success' | 'error';

/** The page's one toast: a new text replaces the shown one and restarts its time. */
export function createToast(element: HTMLElement, durationMs: number): (text: string, tone: ToastTone) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (text, tone) => {
    element.textContent = text;
    element.className = `toast show ${tone}`;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      element.className = 'toast';
      timer = null;
    }, durationMs);
  };
}

export function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`Elemen #${id} tidak ada`);
  return element as T;
}

/** Puts `children` in place of what `parent` holds (replaceChildren is missing on older TV browsers). */
export function setChildren(parent: Node, children: readonly Node[]): void {
  while (parent.firstChild) parent.removeChild(parent.firstChild);
  for (const child of children) parent.appendChild(child);
}
