/**
 * The document host: product photos under `photos/` (also reached with the doubled slash
 * of the app's photo address, which the router folds) and documents under `docs/`, served
 * by @fastify/static with a validator (ETag, Last-Modified) and byte ranges, which phones'
 * PDF viewers ask for. A path that would leave its folder is refused with 403 before the
 * file system is asked; a missing file, or a name no file can have (under a file, or too
 * long for the file system), is 404.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../http/errors';
import { resolveInside } from '../files/paths';

/** Errors of a lookup that only say that no file has this name. */
const NO_SUCH_NAME = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG']);

/** The file of the document host at `relative` (decoded, without a leading slash), if it is one. */
export function hostFile(
  filesRoot: string,
  relative: string,
): { file: string; size: number } | 'outside' | null {
  const file = resolveInside(filesRoot, relative);
  if (!file) return 'outside';
  try {
    const stat = statSync(file, { throwIfNoEntry: false });
    return stat?.isFile() ? { file, size: stat.size } : null;
  } catch (error) {
    if (NO_SUCH_NAME.has(String((error as NodeJS.ErrnoException).code))) return null;
    throw error;
  }
}

export async function fileRoutes(app: FastifyInstance, options: { filesRoot: string }): Promise<void> {
  // Only the reply's sendFile is used: the routes below check each path first.
  await app.register(fastifyStatic, {
    root: options.filesRoot,
    serve: false,
    cacheControl: false,
    dotfiles: 'allow',
    index: false,
  });
  const serve =
    (folder: string) => async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
      const relative = request.params['*'];
      const root = join(options.filesRoot, folder);
      if (!resolveInside(root, relative)) return sendError(reply, 403, 'This path leaves its folder');
      const found = hostFile(options.filesRoot, `${folder}/${relative}`);
      if (found === null || found === 'outside')
        return sendError(reply, 404, 'No such file on the document host');
      return reply.header('Cache-Control', 'no-cache').sendFile(relative, root);
    };
  app.get('/photos/*', serve('photos'));
  app.get('/docs/*', serve('docs'));
}
