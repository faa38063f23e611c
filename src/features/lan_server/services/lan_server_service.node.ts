// Placeholder: the projector server of the process.
import { LanCameraRelay } from './lan_camera_relay.node.ts';

export class LanServerService {
  readonly camera: LanCameraRelay = new LanCameraRelay(this);
}
