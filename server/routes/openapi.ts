/**
 * `GET /openapi.json`: the OpenAPI document of the service's contract, the same text as
 * docs/service.openapi.json, made once from the contract table when the server starts.
 */
import type { FastifyInstance } from 'fastify';
import { openApiText } from '../../src/service/contract/openapi';

export async function openApiRoute(app: FastifyInstance): Promise<void> {
  const text = openApiText();
  app.get('/openapi.json', (_request, reply) => reply.type('application/json; charset=utf-8').send(text));
}
