import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES, sendFailure } from './envelope';

const MISSING_BUILD_TEXT =
  'Kelvano web uygulaması henüz derlenmedi. Önce "npm run build:web" komutunu çalıştırın, ardından sunucuyu yeniden başlatın.\n';

// Bundles under _expo/static, and assets whose name carries the content hash ("icon.0a32…f1.png").
const HASHED = /[\\/]_expo[\\/]static[\\/]|\.[0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;

function isApiPath(url: string): boolean {
  return url === '/kelvano' || url.startsWith('/kelvano/') || url.startsWith('/kelvano?');
}

/**
 * The exported web app at the root. Unknown GET addresses outside the API get index.html, since the
 * app routes on the client; unknown API addresses get the JSON failure envelope.
 */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const built = existsSync(join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      // The build writes a brotli and a gzip copy of each file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // The page itself must be fetched fresh so that a new build is picked up; its bundles and
        // assets are named by their content and never change.
        if (/\.html(\.br|\.gz)?$/.test(path)) res.setHeader('Cache-Control', 'no-cache');
        else if (HASHED.test(path)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'public, max-age=0');
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(request.url) || !pageRequest) return sendFailure(reply, 404, MESSAGES.routeNotFound);
    if (!built) return reply.code(404).type('text/plain; charset=utf-8').send(MISSING_BUILD_TEXT);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
