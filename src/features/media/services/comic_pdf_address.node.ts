// Which addresses the host fetches a comic's PDF from. The address comes from the content
// server's reply, so it could name anything: the LAN server's controls on this computer, a
// router, a service on the local network. Only the content server's own origin is taken as it
// is; any other address must be https and every address its name resolves to public. Each
// redirect's target is held to the same rule. A name that resolved to a public address and then
// to a local one for the connection would still meet TLS there, which a local http service
// cannot answer.

import { promises as dns } from 'node:dns';
import net from 'node:net';
import { COMIC_PDF_ADDRESS_REFUSED_TEXT, ownFailure } from './comic_service_api.ts';

/** Every address a host name stands for. */
export type ResolveHost = (hostname: string) => Promise<readonly string[]>;

export const systemResolve: ResolveHost = async (hostname) => (await dns.lookup(hostname, { all: true, verbatim: true })).map((a) => a.address);

const NOT_PUBLIC = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** The IPv4 address inside an IPv4-mapped or translated IPv6 one (::ffff:a.b.c.d, 64:ff9b::a.b.c.d). */
function embeddedIpv4(address: string): string | null {
  const match = /^(?:::ffff:|64:ff9b::)(?:(\d+\.\d+\.\d+\.\d+)|([0-9a-f]{1,4}):([0-9a-f]{1,4}))$/i.exec(address);
  if (!match) return null;
  if (match[1]) return match[1];
  const high = Number.parseInt(match[2], 16);
  const low = Number.parseInt(match[3], 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** True for an address on the public internet: no loopback, private, link-local, shared, multicast or reserved range. */
export function isPublicAddress(address: string): boolean {
  const kind = net.isIP(address);
  if (kind === 4) return !NOT_PUBLIC.check(address, 'ipv4');
  if (kind !== 6) return false;
  const inner = embeddedIpv4(address.toLowerCase());
  if (inner) return isPublicAddress(inner);
  return !NOT_PUBLIC.check(address, 'ipv6');
}

/** The check of every address (the first and each redirect's) the host fetches a comic's PDF from. */
export function comicPdfAddressCheck(contentServerOrigin: string | null, resolve: ResolveHost = systemResolve): (url: URL) => Promise<void> {
  const refuse = () => new Error(ownFailure(COMIC_PDF_ADDRESS_REFUSED_TEXT));
  return async (url) => {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw refuse();
    if (contentServerOrigin !== null && url.origin === contentServerOrigin) return;
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') throw refuse();
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    let addresses: readonly string[];
    try {
      addresses = net.isIP(host) ? [host] : await resolve(host);
    } catch {
      throw refuse();
    }
    if (addresses.length === 0 || !addresses.every(isPublicAddress)) throw refuse();
  };
}
