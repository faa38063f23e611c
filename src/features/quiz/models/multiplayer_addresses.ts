// Where the LAN quiz listens and sends: its two ports and the addresses its game server, beacon
// and beacons' destination use. Kept apart from the records, so the host's options read it
// without loading the records' schemas.

export const DEFAULT_GAME_PORT = 45454;
export const DEFAULT_DISCOVERY_PORT = 45455;
export const ANY_ADDRESS = '0.0.0.0';

export interface MultiplayerAddresses {
  /** The game server and the beacon bind here; an address other than 0.0.0.0 is the one announced. */
  readonly bind: string;
  /** Where the beacons go. */
  readonly broadcast: string;
  readonly gamePort: number;
  readonly discoveryPort: number;
}

export const DEFAULT_MULTIPLAYER_ADDRESSES: MultiplayerAddresses = Object.freeze({
  bind: ANY_ADDRESS,
  broadcast: '255.255.255.255',
  gamePort: DEFAULT_GAME_PORT,
  discoveryPort: DEFAULT_DISCOVERY_PORT,
});

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`);

/** Four decimal numbers of 0 to 255, without leading zeros. */
export function isIPv4(text: string): boolean {
  return IPV4.test(text);
}
