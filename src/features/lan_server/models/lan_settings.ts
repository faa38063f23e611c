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

/** A PIN the operator may choose: four to six digits. */
export const LAN_PIN_PATTERN = /^\d{4,6}$/;
export const INVALID_PIN_MESSAGE = 'PIN harus 4–6 digit angka.';

export function isValidLanPin(pin: string): boolean {
  return LAN_PIN_PATTERN.test(pin);
}

/** The PIN typed into the PIN dialog, blanks around it aside, when it is one the operator may choose; else null. */
export function typedLanPin(text: string): string | null {
  const pin = text.trim();
  return isValidLanPin(pin) ? pin : null;
}

/** The server's address as every link starts it. */
export function lanServerUrl(serverIp: string, port: number): string {
  return `http://${serverIp}:${port}`;
}

/**
 * What the remote and admin links end with: the PIN rides in the fragment, which browsers never
 * send, log or keep in a request line.
 */
export function lanPinFragment(isPinEnabled: boolean, pin: string): string {
  return isPinEnabled && pin !== '' ? `#pin=${encodeURIComponent(pin)}` : '';
}
