import { Readable } from 'node:stream';

import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './http.ts';
import { isApiPath, pathOf } from './http.ts';
import { authRoutes } from './routes/auth.ts';
import { documentRoutes } from './routes/documents.ts';
import { decisionRoutes } from './routes/decisions.ts';
import { markRoutes } from './routes/marks.ts';
import { organizationEditRoutes } from './routes/organization_edit.ts';
import { organizationRoutes } from './routes/organizations.ts';
import { registrationRoutes } from './routes/registration.ts';
import { signingRoutes } from './routes/signing.ts';
import { staticRoutes } from './routes/static.ts';
import { testControlRoutes } from './routes/test_control.ts';
import { createSeedState } from './seed.ts';
import { Sessions } from './sessions.ts';
import { TestControl } from './test_control.ts';

export interface BuildServerOptions {
  /** Registers the control API under /__test/ and records API requests. */
  testMode?: boolean;
  /** Directory of the built app (default "dist"). */
  distDir?: string;
  /** Lifetime of access tokens (default 300). */
  tokenTtlSeconds?: number;
  /** Path of the stand-in reCAPTCHA page (default "/recaptcha/stand-in.html"). */
  recaptchaPath?: string;
  /** Fastify's request log (default off). */
  log?: boolean;
}

const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.log ?? false, bodyLimit: 20 * 1024 * 1024 });
  const ttl = options.tokenTtlSeconds ?? 300;
  const recaptchaPath = options.recaptchaPath ?? '/recaptcha/stand-in.html';
  const ctx: ServerContext = {
    state: createSeedState(),
    sessions: new Sessions(ttl),
    testMode: options.testMode ?? false,
    defaultTtlSeconds: ttl,
    control: new TestControl(),
    log: (message) => {
      if (options.log) app.log.info(message);
      else console.log(`[stand-in] ${message}`);
    },
  };

  app.decorateRequest('login', '');
  app.decorateRequest('recorded', false);
  app.decorateRequest('cutOff', false);

  // Any body that is not JSON is kept as text, so that odd requests are still recorded.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      const error = new Error('Тело запроса не является JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) app.log.error(error);
    return reply.code(status).send({
      status,
      title: status >= 500 ? 'Internal Server Error' : 'Bad Request',
      message: error.message,
    });
  });

  // CORS for the app served by `vite` on another local port.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOCAL_ORIGIN.test(origin)) return;
    void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      const askedHeaders = request.headers['access-control-request-headers'];
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS')
        .header('access-control-allow-headers', askedHeaders ?? '*')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  // No other site may frame the app (a page laid over it could steer the user's taps); only a
  // header can say so, a meta tag cannot. The reCAPTCHA page is left framable: the app frames it.
  // Every answer is taken as the type it says (a text answer is never run as a script), and no
  // address of the app leaves with a request: the app's own pages need no referrer anywhere.
  app.addHook('onSend', async (request, reply, payload) => {
    void reply.header('x-content-type-options', 'nosniff');
    void reply.header('referrer-policy', 'no-referrer');
    if (pathOf(request) !== recaptchaPath) {
      void reply.header('content-security-policy', "frame-ancestors 'none'");
      void reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });

  // Test mode: an answer to cut off breaks off after its first bytes, once the route has acted.
  // A connection dropped before any byte would not do: the browser sends a request again by
  // itself when a kept-alive connection closes without an answer.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.cutOff) return payload;
    void reply.removeHeader('content-length');
    return new Readable({
      read() {
        this.push('{"status":');
        setTimeout(() => this.destroy(new Error('answer cut off by the test control')), 20);
      },
    });
  });

  // Test mode: record API requests and answer canned responses (before authorization).
  app.addHook('preHandler', async (request, reply) => {
    if (!ctx.testMode || request.recorded) return;
    const path = pathOf(request);
    if (!isApiPath(path)) return;
    request.recorded = true;
    ctx.control.record({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body ?? null,
      at: new Date().toISOString(),
    });
    const delayMs = ctx.control.takeDelay(request.method, path);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    await ctx.control.holdBack(request.method, path);
    const override = ctx.control.take(request.method, path);
    if (!override) return;
    if (override.cut) {
      request.cutOff = true;
      return;
    }
    void reply.code(override.status);
    if (override.body === '') return reply.send();
    return reply.type(override.contentType).send(override.body);
  });

  authRoutes(app, ctx);
  registrationRoutes(app, ctx);
  documentRoutes(app, ctx);
  decisionRoutes(app, ctx);
  markRoutes(app, ctx);
  organizationRoutes(app, ctx);
  organizationEditRoutes(app, ctx);
  signingRoutes(app, ctx);
  if (ctx.testMode) testControlRoutes(app, ctx);
  await staticRoutes(app, {
    distDir: options.distDir ?? 'dist',
    recaptchaPath,
  });

  await app.ready();
  return app;
}
