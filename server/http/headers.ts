/**
 * Headers of every response, and those of the built app's files: the page's own
 * Content-Security-Policy sent as a header too (where `frame-ancestors` takes effect,
 * which a meta element cannot carry), and the content-hashed files under `assets/`
 * cached for good, since a new build gives them new names.
 */
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
}

/** The policy of the built page's meta element (empty when it has none). */
function pagePolicyOf(html: string): string {
  const meta = /<meta\b[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html)?.[0] ?? '';
  return /\bcontent="([^"]*)"/i.exec(meta)?.[1].trim() ?? '';
}

/** Vite's output name for a bundled file: `<name>-<8-character hash>.<extension>`. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The `setHeaders` of the static files of `distDir`. */
export function appFileHeaders(distDir: string): (reply: FastifyReply, path: string) => void {
  let policy = '';
  try {
    policy = pagePolicyOf(readFileSync(join(distDir, 'index.html'), 'utf8'));
  } catch {
    // No page built: no page is served either.
  }
  const header = [policy.replace(/;\s*$/, ''), "frame-ancestors 'self'"].filter(Boolean).join('; ');
  return (reply, path) => {
    const inDist = relative(distDir, path).split(sep);
    if (path.endsWith('.html')) {
      reply.header('Content-Security-Policy', header);
    } else if (inDist.length === 2 && inDist[0] === 'assets' && HASHED_NAME.test(inDist[1])) {
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    }
  };
}
