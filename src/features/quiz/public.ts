// What the host's composition takes of the quiz: the LAN quiz's addresses for its options.

export { DEFAULT_MULTIPLAYER_ADDRESSES, isIPv4, type MultiplayerAddresses } from './models/multiplayer_addresses.ts';
