/**
 * The document host: product photos under `photos/` (also reached with the doubled slash
 * of the app's photo address, which the router folds) and documents under `docs/`. A path
 * that would leave its folder is refused with 403; a missing file is 404.
 */
import { createReadStream, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../http/errors';
import { resolveInside } from '../files/paths';

const TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
};

/** The file of the document host at `relative` (decoded, without a leading slash), if it is one. */
export function hostFile(
  filesRoot: string,
  relative: string,
): { file: string; size: number } | 'outside' | null {
  const file = resolveInside(filesRoot, relative);
  if (!file) return 'outside';
  const stat = statSync(file, { throwIfNoEntry: false });
  return stat?.isFile() ? { file, size: stat.size } : null;
}

export async function fileRoutes(app: FastifyInstance, options: { filesRoot: string }): Promise<void> {
  const serve =
    (folder: string) => async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
      const relative = request.params['*'];
      if (!resolveInside(join(options.filesRoot, folder), relative)) {
        return sendError(reply, 403, 'This path leaves its folder');
      }
      const found = hostFile(options.filesRoot, `${folder}/${relative}`);
      if (found === null || found === 'outside')
        return sendError(reply, 404, 'No such file on the document host');
      return reply
        .type(TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream')
        .header('Content-Length', found.size)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        .send(createReadStream(found.file));
    };
  app.get('/photos/*', serve('photos'));
  app.get('/docs/*', serve('docs'));
}
