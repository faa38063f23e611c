// Settings of the LAN projector server that ship with the application. One place, so that no
// default PIN or port list is written anywhere else.

/** The PIN offered while the operator has not chosen one; protection is on from the first start. */
export const defaultRemotePin = '6957';

/** Host preference keys of the PIN gate. */
export const LAN_PIN_KEY = 'lan_pin';
export const LAN_PIN_ENABLED_KEY = 'lan_pin_enabled';

/** Host names the server may be called by besides its addresses and "localhost" (text, comma-separated). */
export const LAN_ALLOWED_HOSTS_KEY = 'lan_allowed_hosts';

/** Ports tried in turn when the server starts. */
export const DEFAULT_LAN_PORTS: readonly number[] = [8080, 8081, 8082, 8083, 8084];

/** Close code and reason the pages receive when the server stops. */
export const SERVER_STOP_CLOSE_CODE = 1001;
export const SERVER_STOP_CLOSE_REASON = 'Server dinonaktifkan';

/**
 * What the remote and admin links end with while protection is on: the PIN in the fragment, which
 * browsers never send, log or keep in a request line.
 */
export function pinLinkFragment(isPinEnabled: boolean, pin: string): string {
  return isPinEnabled && pin !== '' ? `#pin=${encodeURIComponent(pin)}` : '';
}
