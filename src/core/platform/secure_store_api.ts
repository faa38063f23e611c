import { defineService } from '../bridge/bridge_service.ts';

/**
 * What the app may do with the secure credential store. It can store, test and delete a secret,
 * never read one back: the host services that need a secret read it on the host side.
 */
export interface SecureStoreApi {
  has(key: string): Promise<boolean>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SecureStoreBridge = defineService<SecureStoreApi>()('secureStore', { has: true, write: true, delete: true });
