// The host's side of the operator's background pictures: only files directly inside the documents
// folder `projector_bgs` are ever touched. A path from the app is first checked by its text (so no
// other path reaches the file system), then by its real path (so a link cannot lead out).

import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { HostSide } from '../../../core/bridge/bridge_host.ts';
import {
  imageDataType,
  PROJECTOR_BGS_FOLDER,
  PROJECTOR_BGS_ROUTE,
  type ProjectorBackgroundFilesApi,
} from '../models/projector_background_files.ts';
import { openMedia, sendMediaFile, servablePath } from '../../../core/platform/media_files.node.ts';
import type { LaunchTokenCheck } from '../../../core/platform/app_routes.node.ts';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';

/** Larger files get no data address: it would not fit in one bridge frame or one style map. */
export const MAX_IMAGE_DATA_BYTES = 16 * 1024 * 1024;

/** Data addresses kept; presenters switch between a few pictures at most. */
const CACHED_PICTURES = 8;

interface CachedPicture {
  size: bigint;
  mtimeNs: bigint;
  data: string;
}

export class ProjectorBackgroundFiles implements HostSide<ProjectorBackgroundFilesApi> {
  readonly folder: string;
  private readonly cache = new Map<string, CachedPicture>();

  constructor(
    documentsDir: string,
    private readonly log: (line: string) => void = hostLog,
    /** The real path of a picture kept elsewhere among the app's media (a session's own background, a cover); null for any other. */
    private readonly mediaPicture: (candidate: string) => Promise<string | null> = async () => null,
  ) {
    this.folder = path.join(path.resolve(documentsDir), PROJECTOR_BGS_FOLDER);
  }

  /**
   * The real path of the file `candidate` names directly inside the folder, or of a picture of the
   * app's media folders; null for any other.
   */
  async locate(candidate: unknown): Promise<string | null> {
    if (typeof candidate !== 'string' || candidate.includes('\0') || !path.isAbsolute(candidate)) return null;
    if (path.dirname(path.resolve(candidate)) !== this.folder) return this.mediaPicture(candidate);
    return servablePath(candidate, this.folder);
  }

  /** The real path of the folder's file called `name`; null for anything but a plain file name. */
  byName(name: unknown): Promise<string | null> {
    if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return Promise.resolve(null);
    return servablePath(path.join(this.folder, name), this.folder);
  }

  async imageExists(candidate: string): Promise<boolean> {
    return (await this.locate(candidate)) !== null;
  }

  async imageData(candidate: string): Promise<string | null> {
    const real = await this.locate(candidate);
    const opened = real && (await openMedia(real));
    if (!opened) return null;
    const key = path.resolve(candidate);
    try {
      const { size, mtimeNs } = await opened.handle.stat({ bigint: true });
      const cached = this.cache.get(key);
      this.cache.delete(key);
      if (cached && cached.size === size && cached.mtimeNs === mtimeNs) {
        this.cache.set(key, cached);
        return cached.data;
      }
      if (size > BigInt(MAX_IMAGE_DATA_BYTES)) return null;
      const bytes = await opened.handle.readFile();
      const data = `data:${imageDataType(candidate)};base64,${bytes.toString('base64')}`;
      this.cache.set(key, { size, mtimeNs, data });
      if (this.cache.size > CACHED_PICTURES) this.cache.delete(this.cache.keys().next().value as string);
      return data;
    } catch (error) {
      this.log(`Error reading projector background: ${(error as Error).message}`);
      return null;
    } finally {
      await opened.handle.close().catch(() => undefined);
    }
  }
}

/** `GET /media/projector_bgs/<file name>`: a picture of the folder, with the launch token only. */
export function registerProjectorBackgroundRoute(app: FastifyInstance, files: ProjectorBackgroundFiles, requireToken: LaunchTokenCheck): void {
  app.route({
    method: ['GET', 'HEAD'],
    url: `${PROJECTOR_BGS_ROUTE}/:name`,
    exposeHeadRoute: false,
    preHandler: requireToken,
    handler: async (request, reply) => {
      const file = await files.byName((request.params as { name?: unknown }).name);
      return sendMediaFile(file, 'backgroundImage', request, reply, 'Tidak ditemukan');
    },
  });
}
