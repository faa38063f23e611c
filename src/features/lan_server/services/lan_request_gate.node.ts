// Which browser requests the LAN server takes. A page of any site can make the operator's browser
// send requests here (an <img> carries no Origin), and a site whose DNS name is rebound to this
// computer sends its own name as Host and Origin: neither may drive the screens or try PINs.
// Programs that are not browsers (streaming tools, hardware panels) send none of these headers.

import type { IncomingHttpHeaders } from 'node:http';
import net from 'node:net';

export const FOREIGN_ORIGIN_TEXT = 'Permintaan dari situs lain ditolak';
export const UNKNOWN_HOST_TEXT = 'Nama host tidak diizinkan: buka server ini dengan alamat IP-nya';
export const OWN_REQUEST_TEXT = 'Permintaan dari aplikasi ini sendiri tidak boleh mengendalikan layar';

/**
 * The host name of a Host header, lower-cased and without its port ("[::1]:8080" gives "::1");
 * null when the text is not a host with an optional port.
 */
export function hostName(header: string | undefined): string | null {
  const text = (header ?? '').trim().toLowerCase();
  let name: string;
  let rest: string;
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    if (end === -1) return null;
    name = text.slice(1, end);
    if (!net.isIPv6(name)) return null;
    rest = text.slice(end + 1);
  } else {
    const colon = text.indexOf(':');
    name = colon === -1 ? text : text.slice(0, colon);
    rest = colon === -1 ? '' : text.slice(colon);
  }
  if (name === '' || !/^(:\d{1,5})?$/.test(rest)) return null;
  return name;
}

/** The operator's extra names, from a list or from text separated by commas or spaces. */
export function allowedHostNames(value: readonly string[] | string | undefined): Set<string> {
  const items = typeof value === 'string' ? value.split(/[\s,]+/) : (value ?? []);
  const names = new Set<string>();
  for (const item of items) {
    const name = hostName(item);
    if (name !== null) names.add(name);
  }
  return names;
}

/** An IP literal, "localhost", or a name the operator added; any port. */
export function isAllowedHost(header: string | undefined, allowed: ReadonlySet<string>): boolean {
  const name = hostName(header);
  if (name === null) return false;
  return net.isIP(name) !== 0 || name === 'localhost' || allowed.has(name);
}

function isForeignAddress(address: string | undefined, host: string): boolean {
  if (address === undefined) return false;
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return true;
    return url.host.toLowerCase() !== host.toLowerCase();
  } catch {
    return true; // "null" and anything unreadable
  }
}

/**
 * True when a browser marks the request as sent by a page of another site than this server: its
 * fetch metadata says so (anything but "same-origin" or "none", the address bar), or its Origin
 * or Referer names another host than the request's Host.
 */
export function isCrossSite(request: { readonly headers: IncomingHttpHeaders }): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const host = request.headers.host ?? '';
  return isForeignAddress(request.headers.origin, host) || isForeignAddress(request.headers.referer, host);
}
