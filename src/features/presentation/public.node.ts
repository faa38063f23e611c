// What other features may use of presentation.

export { ProjectorBackgroundFiles, registerProjectorBackgroundRoute } from './services/projector_background_files.node.ts';
export { projectorBackgroundUploadRoutes } from './services/projector_background_uploads.node.ts';
