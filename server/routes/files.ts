/**
 * The document host: product photos under `photos/` (also reached with the doubled slash
 * of the app's photo address, which the router folds) and documents under `docs/`, served
 * by @fastify/static with a validator (ETag, Last-Modified) and byte ranges, which phones'
 * PDF viewers ask for. A path that would leave its folder is refused with 403 before the
 * file system is asked; a missing file, or a name no file can have (under a file, or too
 * long for the file system), is 404. A link that leads out of the files folder, or to the
 * database, is refused like a path that leaves it (files/host.ts).
 */
import { basename, dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../http/errors';
import type { DocumentHost } from '../files/host';
import { resolveInside } from '../files/paths';

export async function fileRoutes(app: FastifyInstance, options: { host: DocumentHost }): Promise<void> {
  // Only the reply's sendFile is used: the routes below check each path first.
  await app.register(fastifyStatic, {
    root: options.host.root,
    serve: false,
    cacheControl: false,
    dotfiles: 'allow',
    index: false,
  });
  const serve =
    (folder: string) => async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
      const relative = request.params['*'];
      if (!resolveInside(join(options.host.root, folder), relative))
        return sendError(reply, 403, 'This path leaves its folder');
      const found = options.host.find(`${folder}/${relative}`);
      if (found === 'outside') return sendError(reply, 403, 'This path leaves its folder');
      if (found === null) return sendError(reply, 404, 'No such file on the document host');
      // The file at its real path, so that no link is followed after the check.
      return reply.header('Cache-Control', 'no-cache').sendFile(basename(found.real), dirname(found.real));
    };
  app.get('/photos/*', serve('photos'));
  app.get('/docs/*', serve('docs'));
}
