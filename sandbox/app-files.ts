import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { decodePath } from './decode-path.ts';

const staticTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.mjs': 'text/javascript; charset=utf-8',
  '.pdf': 'application/pdf',
};

/**
 * Whether `file` lies inside the folder `root`, by whole path segments: "/app/dist-other" is
 * not inside "/app/dist", although its text begins with it.
 */
function isInside(root: string, file: string): boolean {
  const path = relative(root, file);
  return path !== '' && !isAbsolute(path) && path.split(sep)[0] !== '..';
}

/** Serves the built app; any other path gets index.html so that the app's own router decides. */
export function serveApp(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  app.get('/*', async (request, reply) => {
    const path = decodePath((request.url.split('?', 1)[0] ?? '/').slice(1));
    const file = join(root, path);
    if (isInside(root, file)) {
      try {
        if ((await stat(file)).isFile()) {
          const type = staticTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
          return reply.type(type).send(await readFile(file));
        }
      } catch {
        // not a file: the app's router handles the path
      }
    }
    return reply.type('text/html; charset=utf-8').send(await readFile(join(root, 'index.html')));
  });
}
