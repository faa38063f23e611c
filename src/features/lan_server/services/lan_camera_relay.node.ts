// Placeholder: the host side of the camera stream.
import type { LanServerService } from './lan_server_service.node.ts';

export class LanCameraRelay {
  constructor(private readonly service: LanServerService) {
    void this.service;
  }

  async stop(): Promise<void> {}

  statusJson(): Record<string, unknown> {
    return {};
  }
}
