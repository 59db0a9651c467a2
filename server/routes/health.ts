/*
 * Answers GET /health with a constant, looking at no other state.
 */
import type { FastifyInstance } from 'fastify';

export function registerHealthRoutes(app: FastifyInstance): void {
  app.get('/health', () => ({ ok: true }));
}
