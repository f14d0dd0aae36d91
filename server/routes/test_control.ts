/* eslint-disable @typescript-eslint/require-await -- async fastify handlers send what they return */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../http.ts';
import { bodyOf, int, sendApiError, sendBadRequest, str } from '../http.ts';
import { scenarios } from '../scenarios.ts';
import { createSeedState } from '../seed.ts';

/**
 * The control API under /__test/, registered only in test mode:
 *   POST   /__test/reset                      data back to the seed, config to defaults,
 *                                            pending overrides and the request log cleared
 *                                            (issued tokens stay valid)
 *   POST   /__test/next {method?, path, status, body, contentType?, times?}
 *                                            the next matching request(s) get this raw answer
 *   POST   /__test/next {method?, path, cut: true, times?}
 *                                            the next matching request(s) are handled, but
 *                                            the connection is dropped instead of the answer
 *   POST   /__test/hold {method?, path, times?}
 *                                            the next matching request(s) wait, unhandled
 *   GET    /__test/held?path=<prefix>         {count} of requests waiting now
 *   POST   /__test/release {path?}            lets the waiting requests go on (all, or those
 *                                            under the path); holds not yet used stay
 *   POST   /__test/delay {method?, path, ms, times?}
 *                                            the next matching request(s) are answered as
 *                                            usual, ms later (a slow server)
 *   GET    /__test/requests?path=<prefix>     recorded API requests, oldest first
 *   DELETE /__test/requests                  clears the log
 *   POST   /__test/config {tokenTtlSeconds?, expireAllTokens?, refreshDisabled?,
 *                           rotateRefreshTokens?} (a renewal spends its refresh token)
 *   POST   /__test/scenario {name}            reset, then apply the named scenario
 *   GET    /__test/state                      a summary of documents, organizations, reports
 */
export function testControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const reset = (): void => {
    ctx.state = createSeedState();
    ctx.sessions.ttlSeconds = ctx.defaultTtlSeconds;
    ctx.sessions.refreshDisabled = false;
    ctx.sessions.rotateRefreshTokens = false;
    ctx.control.clearOverrides();
    ctx.control.clearRequests();
  };

  app.post('/__test/reset', async () => {
    reset();
    return { ok: true };
  });

  app.post('/__test/next', async (request, reply) => {
    const body = bodyOf(request);
    const path = str(body.path);
    const cut = body.cut === true;
    const status = cut ? 200 : int(body.status);
    if (!path || status === undefined || status < 100 || status > 599) {
      return sendBadRequest(reply, 'need "path" and "status" (100-599), or "cut": true');
    }
    const raw = body.body;
    ctx.control.addOverride({
      method: str(body.method)?.toUpperCase() ?? null,
      path,
      status,
      body: typeof raw === 'string' ? raw : raw === undefined ? '' : JSON.stringify(raw),
      contentType: str(body.contentType) ?? 'application/json',
      times: Math.max(1, int(body.times) ?? 1),
      cut,
    });
    return { ok: true };
  });

  app.post('/__test/hold', async (request, reply) => {
    const body = bodyOf(request);
    const path = str(body.path);
    if (!path) return sendBadRequest(reply, 'need "path"');
    ctx.control.addHold({
      method: str(body.method)?.toUpperCase() ?? null,
      path,
      times: Math.max(1, int(body.times) ?? 1),
    });
    return { ok: true };
  });

  app.get('/__test/held', async (request) => {
    const query = request.query as Record<string, unknown>;
    return { count: ctx.control.heldCount(str(query.path) ?? '') };
  });

  app.post('/__test/release', async (request) => {
    return { released: ctx.control.release(str(bodyOf(request).path) ?? '') };
  });

  app.post('/__test/delay', async (request, reply) => {
    const body = bodyOf(request);
    const path = str(body.path);
    const ms = int(body.ms);
    if (!path || ms === undefined || ms < 0) return sendBadRequest(reply, 'need "path" and "ms"');
    ctx.control.addDelay({
      method: str(body.method)?.toUpperCase() ?? null,
      path,
      ms,
      times: Math.max(1, int(body.times) ?? 1),
    });
    return { ok: true };
  });

  app.get('/__test/requests', async (request) => {
    const query = request.query as Record<string, unknown>;
    return ctx.control.requests(str(query.path) ?? '');
  });

  app.delete('/__test/requests', async () => {
    ctx.control.clearRequests();
    return { ok: true };
  });

  app.post('/__test/config', async (request) => {
    const body = bodyOf(request);
    const ttl = body.tokenTtlSeconds;
    if (typeof ttl === 'number' && ttl > 0) ctx.sessions.ttlSeconds = ttl;
    if (body.expireAllTokens === true) ctx.sessions.expireAllAccessTokens();
    if (typeof body.refreshDisabled === 'boolean')
      ctx.sessions.refreshDisabled = body.refreshDisabled;
    if (typeof body.rotateRefreshTokens === 'boolean')
      ctx.sessions.rotateRefreshTokens = body.rotateRefreshTokens;
    return {
      tokenTtlSeconds: ctx.sessions.ttlSeconds,
      refreshDisabled: ctx.sessions.refreshDisabled,
      rotateRefreshTokens: ctx.sessions.rotateRefreshTokens,
    };
  });

  app.post('/__test/scenario', async (request, reply) => {
    const name = str(bodyOf(request).name) ?? '';
    const apply = scenarios[name];
    if (!apply) {
      return sendApiError(
        reply,
        400,
        400,
        'Unknown scenario',
        `known: ${Object.keys(scenarios).join(', ')}`,
      );
    }
    reset();
    apply(ctx.state);
    return { ok: true, scenario: name };
  });

  app.get('/__test/state', async () => ({
    organizations: ctx.state.organizations.map((org) => ({
      id: org.id,
      bin: org.bin,
      nameRu: org.names.ru,
      offerAccepted: org.offerAccepted,
      addressText: org.addressText,
      members: org.members.map((m) => m.login ?? m.email),
      roles: org.roles.map((r) => r.roleId),
      tradingPoints: org.tradingPoints.map((t) => ({ id: t.id, code: t.code })),
    })),
    documents: ctx.state.documents.map((doc) => ({
      id: doc.id,
      docType: doc.docType,
      statusId: doc.statusId,
      senderBin: doc.senderBin,
      receiverBin: doc.receiverBin,
      codes: doc.codes,
    })),
    reports: ctx.state.reports,
    invitations: ctx.state.invitations,
  }));
}
