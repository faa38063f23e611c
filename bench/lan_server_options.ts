// What the LAN benches and their host process share.

import type { LanServerOptions } from '../src/features/lan_server/services/lan_server_service.node.ts';

export const CLIENTS = 200;

/**
 * The screens and the status client all share the loopback address: the limits per address are
 * lifted, or they would be what is measured (the limiter still counts every request).
 */
export const WITHOUT_ADDRESS_LIMITS: LanServerOptions = {
  connections: { perAddress: CLIENTS + 10 },
  rateLimit: { max: Number.MAX_SAFE_INTEGER, windowMs: 10_000 },
};
