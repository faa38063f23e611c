// What other features may use of lan_server.

export { castDisplayPage, registerCastDisplayHost } from './services/cast_display_host.node.ts';
export { lanPage } from './services/lan_pages.node.ts';
export { registerLanServerBridge } from './services/lan_server_bridge.node.ts';
export { interfaceScore, LanServerService } from './services/lan_server_service.node.ts';
export { LAN_WEB_ASSETS, registerFontFiles, registerWebAssets } from './services/lan_web_assets.node.ts';
// The gate of the LAN server, for the other listeners on the network (the LAN quiz's game server).
export { isAllowedHost, isCrossSite, allowedHostNames } from './services/lan_request_gate.node.ts';
export {
  GAME_SERVER_LIMITS,
  lanConnectionBudget,
  limitConnections,
  openFileLimit,
  REQUEST_TIMEOUTS,
  requestTimeoutOptions,
  splitConnectionBudget,
  type LanConnectionLimits,
} from './services/lan_connection_limits.node.ts';
export { LAN_ALLOWED_HOSTS_KEY } from './models/lan_settings.ts';
export { MAX_JSON_DEPTH, nestedDeeperThan } from './services/lan_frames.ts';
