/*
 * Signs users in with a login or e-mail and a password, and renews their token pair. Both handlers
 * look users up in the shared state and leave issuing and renewing tokens to ctx.sessions.
 * Failures go out through sendApiError, with a separate code for each cause at login.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../http.ts';
import { bodyOf, sendApiError, str } from '../http.ts';

/** "/auth/login" and "/auth/refresh_token": an identity service's token pair. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const username = str(body.username) ?? '';
    const password = str(body.password) ?? '';
    const user = ctx.state.users.find(
      (candidate) => candidate.login === username || candidate.email === username,
    );
    if (!user) {
      return sendApiError(reply, 401, 12, 'errorUsername', 'Пользователь не найден');
    }
    if (user.password !== password) {
      return sendApiError(reply, 401, 11, 'errorPassword', 'Неверный логин или пароль');
    }
    // Checked after the password, so the two-factor answer appears only for correct credentials;
    // no tokens are issued here.
    if (user.twoFactor) {
      return sendApiError(
        reply,
        412,
        412,
        'twoFa',
        'Требуется двухфакторная аутентификация. Войдите через веб-портал.',
      );
    }
    const pair = ctx.sessions.issue(user.login);
    return {
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      expires_in: pair.expiresIn,
      token_type: 'Bearer',
    };
  });

  app.post('/auth/refresh_token', async (request, reply) => {
    const refreshToken = str(bodyOf(request).refreshToken) ?? '';
    const pair = refreshToken ? ctx.sessions.renew(refreshToken) : null;
    // The login is read from the renewed pair, so a session whose user is no longer in the state
    // is refused too.
    if (
      !pair ||
      !ctx.state.users.some((user) => user.login === ctx.sessions.loginOf(pair.accessToken))
    ) {
      return sendApiError(reply, 401, 401, 'invalid_grant', 'Сессия истекла, войдите снова');
    }
    return { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
  });
}
