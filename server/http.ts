/* eslint-disable @typescript-eslint/require-await -- async fastify handlers send what they return */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Sessions } from './sessions.ts';
import type { Organization, ServerState, User } from './state.ts';
import { orgsOfUser } from './state.ts';
import type { TestControl } from './test_control.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Login of the user whose access token authorized the request ("" on open paths). */
    login: string;
    recorded: boolean;
    /** Test mode: handled as usual, but the connection is dropped instead of the answer. */
    cutOff: boolean;
  }
}

/** Everything the routes share. `state` is replaced on reset, so read it through the context. */
export interface ServerContext {
  state: ServerState;
  sessions: Sessions;
  testMode: boolean;
  defaultTtlSeconds: number;
  control: TestControl;
  log: (message: string) => void;
}

const API_PREFIXES = ['/api/', '/auth/', '/orvik/', '/orvik-sign/', '/bpmn/', '/doc-reports/'];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** An error body in the client's ApiError shape, with a non-2xx HTTP status. */
export function sendApiError(
  reply: FastifyReply,
  httpStatus: number,
  status: number,
  title: string,
  message: string,
): FastifyReply {
  return reply.code(httpStatus).send({ status, title, message });
}

/** The plain 400 answer for a request the stand-in cannot act on. */
export function sendBadRequest(reply: FastifyReply, message: string): FastifyReply {
  return sendApiError(reply, 400, 400, 'Bad Request', message);
}

/** Registers routes that need `authorization: Bearer <access token>`. */
export function authorized(
  app: FastifyInstance,
  ctx: ServerContext,
  register: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    scope.addHook('preHandler', async (request, reply) => {
      const header = request.headers.authorization ?? '';
      const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
      const login = token ? ctx.sessions.loginOf(token) : null;
      if (!login || !ctx.state.users.some((user) => user.login === login)) {
        // An empty 401 body makes the client renew its tokens.
        return reply.code(401).send();
      }
      request.login = login;
    });
    register(scope);
  });
}

export function currentUser(ctx: ServerContext, request: FastifyRequest): User {
  const user = ctx.state.users.find((candidate) => candidate.login === request.login);
  if (!user) throw new Error('authorized request without a user');
  return user;
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/**
 * The organization acting: the one named by the "Innbin" header, which must be one of the
 * user's; without the header, the user's first organization. Null when neither exists.
 */
export function actingOrg(ctx: ServerContext, request: FastifyRequest): Organization | null {
  const orgs = orgsOfUser(ctx.state, request.login);
  const bin = headerText(request, 'innbin');
  if (!bin) return orgs[0] ?? null;
  return orgs.find((org) => org.bin === bin) ?? null;
}

export function sendNoOrg(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const bin = headerText(request, 'innbin');
  return sendApiError(
    reply,
    403,
    403,
    'Нет доступа к организации',
    bin
      ? `Пользователь не состоит в организации с БИН/ИИН ${bin}`
      : 'У пользователя нет организаций',
  );
}

/** Body fields, read leniently: a missing or mistyped field reads as undefined. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function str(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function int(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function strList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? value
    : undefined;
}
