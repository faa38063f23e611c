// Placeholder.
import type { FastifyInstance } from 'fastify';
import type { LanServerService } from './lan_server_service.node.ts';

export async function registerLanMediaRoutes(app: FastifyInstance, service: LanServerService): Promise<void> {
  void app;
  void service;
}
