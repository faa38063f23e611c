// What other features may use of lan_server.

export { castDisplayPage, registerCastDisplayHost } from './services/cast_display_host.node.ts';
export { lanPage } from './services/lan_pages.node.ts';
export { registerLanServerBridge } from './services/lan_server_bridge.node.ts';
export { LanServerService } from './services/lan_server_service.node.ts';
export { LAN_WEB_ASSETS, registerFontFiles, registerWebAssets } from './services/lan_web_assets.node.ts';
