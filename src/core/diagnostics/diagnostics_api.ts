// The host's log as the app reaches it: the app's problem lines end up beside the host's own.

import { defineService } from '../bridge/bridge_service.ts';

export interface DiagnosticsApi {
  log(line: string): void;
}

export const DiagnosticsBridge = defineService<DiagnosticsApi>()('diagnostics', { log: true });
