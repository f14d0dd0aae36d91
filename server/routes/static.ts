import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isApiPath, pathOf, sendApiError } from '../http.ts';

const RECAPTCHA_PAGE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'recaptcha_stand_in.html',
);

// The stand-in page does not check the key; it only has to look like a real site key.
const STAND_IN_SITE_KEY = '6LeStandInSiteKeyForTheLocalServer000000';

/**
 * "API_URL" is the origin the app was loaded from, so the app always calls this server; the
 * reCAPTCHA page and the portal address point at this server too.
 */
function envText(request: FastifyRequest, recaptchaPath: string): string {
  const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
  return [
    `API_URL=${origin}`,
    `RECAPTCHA_URL=${origin}${recaptchaPath}`,
    `RECAPTCHA_SITE_KEY=${STAND_IN_SITE_KEY}`,
    'RECAPTCHA_CHANNEL=Captcha',
    `PORTAL_URL=${origin}/`,
    '',
  ].join('\n');
}

function sendEnv(
  request: FastifyRequest,
  reply: FastifyReply,
  recaptchaPath: string,
): FastifyReply {
  return reply
    .header('cache-control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send(envText(request, recaptchaPath));
}

/**
 * The built app from `distDir` with a single-page fallback, the dynamic `/.env`, and the
 * stand-in reCAPTCHA page. Unknown API paths answer a JSON 404.
 */
export async function staticRoutes(
  app: FastifyInstance,
  options: { distDir: string; recaptchaPath: string },
): Promise<void> {
  const root = resolve(options.distDir);
  const built = existsSync(join(root, 'index.html'));
  const recaptchaHtml = readFileSync(RECAPTCHA_PAGE, 'utf8');

  app.get('/.env', async (request, reply) => sendEnv(request, reply, options.recaptchaPath));
  app.get(options.recaptchaPath, async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(recaptchaHtml),
  );

  if (built) {
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(`The app is not built (no ${root}/index.html). Run \`npm run build\` first.\n`),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    if (isApiPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return sendApiError(reply, 404, 404, 'Not Found', `Нет метода ${request.method} ${path}`);
    }
    if (path.endsWith('/.env')) return sendEnv(request, reply, options.recaptchaPath);
    if (!built) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built. Run `npm run build` first.\n');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
  });
}
