// What the app may ask of the host's administrator PIN lock. The salt and digest stay on the
// host: the app only learns whether a PIN was right and how long a lock-out still runs.

import { requireBridge } from '../bridge/bridge_provider.ts';
import { defineService } from '../bridge/bridge_service.ts';
import { Provider } from '../state/notifier.ts';

export interface AdminLockStatus {
  isLockedOut: boolean;
  /** Whole seconds, the remainder dropped: 29 right after a lock begins, 0 in its last second. */
  remainingLockoutSeconds: number;
  /** The same time in milliseconds, so the app's countdown ends when the host's lock does. */
  remainingLockoutMs: number;
}

export interface PinCheckResult {
  ok: boolean;
  remainingLockoutSeconds: number;
  remainingLockoutMs: number;
}

export interface AdminSecurityApi {
  verifyPin(pin: string): Promise<PinCheckResult>;
  status(): Promise<AdminLockStatus>;
}

export const AdminSecurityBridge = defineService<AdminSecurityApi>()('adminSecurity', { verifyPin: true, status: true });

/** The app's handle on the host's lock: the bridge's `adminSecurity` service unless overridden. */
export const adminSecurityProvider = new Provider<AdminSecurityApi>(
  (ref) => requireBridge(ref, 'adminSecurityProvider').remote(AdminSecurityBridge),
  'adminSecurity',
);
