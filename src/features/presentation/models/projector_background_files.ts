// The operator's own background pictures, kept by the host in the documents folder `projector_bgs`:
// what the app may ask of them over the bridge, and where the app server serves them by name.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService } from '../../../core/bridge/bridge_service.ts';
import { Provider } from '../../../core/state/notifier.ts';

export const PROJECTOR_BGS_FOLDER = 'projector_bgs';

/** The app server's route of one picture of the folder, by file name (token-guarded). */
export const PROJECTOR_BGS_ROUTE = `/media/${PROJECTOR_BGS_FOLDER}`;

export interface ProjectorBackgroundFilesApi {
  /** The picture at `path` as a data address; null unless it is a readable file of the folder. */
  imageData(path: string): Promise<string | null>;
  /** Whether `path` names a file of the folder. */
  imageExists(path: string): Promise<boolean>;
}

export const ProjectorBackgroundFilesBridge = defineService<ProjectorBackgroundFilesApi>()('projectorBackgroundFiles', {
  imageData: true,
  imageExists: true,
});

export const projectorBackgroundFilesProvider = new Provider<ProjectorBackgroundFilesApi>(
  (ref) => requireBridge(ref, 'projectorBackgroundFilesProvider').remote(ProjectorBackgroundFilesBridge),
  'projectorBackgroundFiles',
);

/** The content type of a picture's data address, by the lower-cased path's extension. */
export function imageDataType(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** The last part of a path written with "/" or "\". */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** Where the app server serves the picture at `path` (without the token). */
export function projectorBackgroundAddress(path: string): string {
  return `${PROJECTOR_BGS_ROUTE}/${encodeURIComponent(fileNameOf(path))}`;
}
