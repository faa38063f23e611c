// What other features may use of the projector server's host side: checked file opening, and
// sending an opened file with byte ranges.

export { openMedia, servablePath, type OpenedMedia } from './services/lan_media_files.node.ts';
export { sendOpenedFile } from './services/lan_media_routes.node.ts';
