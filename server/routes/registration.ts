/*
 * Holds each sign-up as a pending record in ctx.state.registrations until its code is confirmed.
 * The calls have an order: the form stores a record without a code, a sendCode route puts a code
 * on it, and a verifyCode route compares the code, turns the record into a user and issues tokens.
 * The e-mail and sms routes differ in how they find the record and word the answer, but share its
 * single code, so the latest code sent replaces the earlier one on either channel. The routes sit
 * directly on app, not behind authorized, because the caller has no account yet.
 */
import { randomInt, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../http.ts';
import { bodyOf, sendApiError, str } from '../http.ts';
import type { PendingRegistration } from '../state.ts';

const BASE = '/orvik/proxy/api/v1';

/**
 * Registration: the form, a confirmation code by e-mail or text message, and its
 * confirmation, which creates the user (login = e-mail, no organizations) and signs it in.
 * The code is "1234" in test mode, otherwise four random digits written to the server log.
 */
export function registrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const badRequest = (reply: FastifyReply, title: string, message: string) =>
    sendApiError(reply, 400, 400, title, message);

  // The upper bound of randomInt is exclusive, giving 0 to 9999, and padding keeps the length at
  // four: 42 becomes "0042". The code must stay a string, or the leading zeros would be lost.
  const newCode = (): string =>
    ctx.testMode ? '1234' : String(randomInt(0, 10_000)).padStart(4, '0');

  // Ignores letter case, as does the clean-up in the registration route, so at most one pending
  // record fits an e-mail.
  const byEmail = (email: string): PendingRegistration | undefined =>
    ctx.state.registrations.find((r) => r.email.toLowerCase() === email.toLowerCase());
  // Compares the digits exactly as stored, without a leading plus.
  const byPhone = (phone: string): PendingRegistration | undefined =>
    ctx.state.registrations.find((r) => r.phoneNumber === phone);

  app.post(`${BASE}/user/registration`, async (request, reply) => {
    const body = bodyOf(request);
    const email = (str(body.email) ?? '').trim();
    const password = str(body.password) ?? '';
    const firstName = (str(body.firstName) ?? '').trim();
    const lastName = (str(body.lastName) ?? '').trim();
    // A missing phone ends up as null, like an explicit null, and skips the format check below.
    const phone = body.phoneNumber === null ? null : (str(body.phoneNumber) ?? null);
    if (!(str(body.reCaptcha) ?? ''))
      return badRequest(reply, 'reCaptcha', 'Проверка reCAPTCHA не пройдена');
    if (!firstName || !lastName) return badRequest(reply, 'Bad Request', 'Укажите имя и фамилию');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      return badRequest(reply, 'Bad Request', 'Неверный формат e-mail');
    if (password.length < 6)
      return badRequest(reply, 'Bad Request', 'Пароль должен быть не короче 6 символов');
    // Exactly 11 digits, so a number with a plus or spaces is refused; sendCode adds the plus
    // itself.
    if (phone !== null && !/^\d{11}$/.test(phone)) {
      return badRequest(reply, 'Bad Request', 'Номер телефона должен состоять из 11 цифр');
    }
    // The login is compared too, because the e-mail becomes the login of the new user and must not
    // collide with an existing one.
    if (
      ctx.state.users.some(
        (u) => u.email.toLowerCase() === email.toLowerCase() || u.login === email,
      )
    ) {
      return badRequest(reply, 'Conflict', 'Пользователь с таким e-mail уже зарегистрирован');
    }
    // Registering again with the same e-mail replaces the pending record. Its code goes with it,
    // so a new one has to be requested.
    ctx.state.registrations = ctx.state.registrations.filter(
      (r) => r.email.toLowerCase() !== email.toLowerCase(),
    );
    ctx.state.registrations.push({
      lang: str(body.lang) ?? 'ru',
      firstName,
      lastName,
      email,
      password,
      phoneNumber: phone,
      code: null,
    });
    return { message: 'Регистрация принята. Подтвердите e-mail или номер телефона.' };
  });

  const sendCode = (
    pending: PendingRegistration | undefined,
    channel: 'email' | 'sms',
    reply: FastifyReply,
  ) => {
    if (!pending) return badRequest(reply, 'Not Found', 'Регистрация не найдена');
    // Stored on the shared record, so asking again makes the previous code useless.
    pending.code = newCode();
    const target = channel === 'email' ? pending.email : `+${pending.phoneNumber}`;
    ctx.log(`confirmation code for ${target}: ${pending.code}`);
    return {
      message:
        channel === 'email'
          ? `Код отправлен на ${pending.email}`
          : `Код отправлен на номер ${target}`,
    };
  };

  app.post(`${BASE}/account-recovery/sendCode/registration/email`, async (request, reply) => {
    const body = bodyOf(request);
    if (!(str(body.reCaptcha) ?? ''))
      return badRequest(reply, 'reCaptcha', 'Проверка reCAPTCHA не пройдена');
    return sendCode(byEmail(str(body.email) ?? ''), 'email', reply);
  });

  app.post(`${BASE}/account-recovery/sendCode/registration/sms`, async (request, reply) => {
    const body = bodyOf(request);
    if (!(str(body.reCaptcha) ?? ''))
      return badRequest(reply, 'reCaptcha', 'Проверка reCAPTCHA не пройдена');
    return sendCode(byPhone(str(body.phoneNumber) ?? ''), 'sms', reply);
  });

  const verify = (pending: PendingRegistration | undefined, code: string, reply: FastifyReply) => {
    // An unknown registration, a code that was never requested and a wrong code all get the same
    // answer.
    if (!pending?.code || pending.code !== code) {
      return badRequest(reply, 'Неверный код', 'Неверный или просроченный код подтверждения');
    }
    // The record is removed as the user is created, so the same code cannot create a second
    // account.
    ctx.state.registrations = ctx.state.registrations.filter((r) => r !== pending);
    ctx.state.users.push({
      login: pending.email,
      password: pending.password,
      ssoId: randomUUID(),
      email: pending.email,
      firstName: pending.firstName,
      lastName: pending.lastName,
      phone: pending.phoneNumber ?? '',
    });
    // Sessions are issued by login, so this must be the same value as the login stored just above.
    const pair = ctx.sessions.issue(pending.email);
    return {
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      expires_in: pair.expiresIn,
    };
  };

  app.post(`${BASE}/account-recovery/verifyCode/registration/email`, async (request, reply) => {
    const body = bodyOf(request);
    return verify(byEmail(str(body.email) ?? ''), str(body.code) ?? '', reply);
  });

  app.post(`${BASE}/account-recovery/verifyCode/registration/sms`, async (request, reply) => {
    const body = bodyOf(request);
    return verify(byPhone(str(body.phoneNumber) ?? ''), str(body.code) ?? '', reply);
  });
}
