/* eslint-disable @typescript-eslint/require-await -- async fastify handlers send what they return */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../http.ts';
import {
  actingOrg,
  authorized,
  bodyOf,
  int,
  sendApiError,
  sendBadRequest,
  sendNoOrg,
  str,
} from '../http.ts';
import { ORG_ROLES } from '../references.ts';
import type { AddressPart, Organization } from '../state.ts';
import { memberOf, nextId, orgsOfUser } from '../state.ts';

const V1 = '/api/private/v1';
const V2 = '/api/private/v2';

/** Members, roles and trading points change only through an administrator of the organization. */
function adminOrg(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  match: (org: Organization) => boolean,
): Organization | null {
  // The search covers only the organizations of the signed-in user, so an unknown organization and
  // one the user does not belong to get the same 403 answer.
  const org = orgsOfUser(ctx.state, request.login).find(match);
  if (!org) {
    // The error is answered here and null is returned, so a handler that gets null must return the
    // reply as it is and send nothing more.
    void sendApiError(reply, 403, 403, 'Not Found', 'Организация не найдена');
    return null;
  }
  // A missing member record counts the same as a member without administrator rights.
  if (!memberOf(org, request.login)?.isAdmin) {
    void sendApiError(
      reply,
      403,
      403,
      'Недостаточно прав',
      'Изменять организацию может только администратор',
    );
    return null;
  }
  return org;
}

/**
 * Adds a member by e-mail, and does nothing when the organization already has that address in any
 * letter case. Callers get no sign of this, so repeating an invitation still reports success.
 */
function addMember(ctx: ServerContext, org: Organization, email: string, fio: string | null): void {
  if (org.members.some((m) => m.email.toLowerCase() === email.toLowerCase())) return;
  const user = ctx.state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
  // A registered user brings their own login, ssoId and name. An unknown address gets a null
  // login, a random ssoId and, when no name is given, the e-mail as its display name. Members
  // added here never start as administrators.
  org.members.push({
    id: nextId(ctx.state, 'member'),
    login: user?.login ?? null,
    ssoId: user?.ssoId ?? randomUUID(),
    email,
    fio: user ? `${user.lastName} ${user.firstName}` : (fio ?? email),
    isAdmin: false,
  });
}

export function organizationEditRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The handlers rely on request.login, so a new route belongs on the scope that authorized hands
  // over, not directly on app.
  authorized(app, ctx, (scope) => {
    scope.get<{ Params: { email: string } }>(
      '/bpmn/api/v2/private/users/isExist/:email',
      async (request) => {
        const email = request.params.email.toLowerCase();
        return { userExists: ctx.state.users.some((u) => u.email.toLowerCase() === email) };
      },
    );

    // The invitation names no organization: it goes to the acting one ("Innbin"). The stand-in
    // adds the invited person as a member at once (an unknown e-mail as a pending member).
    scope.post(`${V2}/user-invite`, async (request, reply) => {
      const acting = actingOrg(ctx, request);
      if (!acting) return sendNoOrg(request, reply);
      // The match is by object identity, so actingOrg and orgsOfUser have to hand out the same
      // state objects and not copies.
      const org = adminOrg(ctx, request, reply, (o) => o === acting);
      if (!org) return reply;
      const body = bodyOf(request);
      const email = (str(body.email) ?? '').trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        return sendApiError(reply, 400, 400, 'Неверный e-mail', 'Укажите правильный e-mail');
      }
      // An absent name becomes null just like an explicit null, and addMember then falls back to
      // the e-mail.
      const firstName = body.firstName === null ? null : (str(body.firstName) ?? null);
      const mobilePhone = body.mobilePhone === null ? null : (str(body.mobilePhone) ?? null);
      // Every accepted call is recorded, even when the person is already a member and addMember
      // then changes nothing.
      ctx.state.invitations.push({
        orgBin: org.bin,
        email,
        firstName,
        mobilePhone,
        byLogin: request.login,
      });
      addMember(ctx, org, email, firstName);
      ctx.log(`invitation to ${org.bin} sent to ${email}`);
      return { status: 200, message: 'Приглашение отправлено' };
    });

    scope.post(`${V1}/addUserToOrg`, async (request, reply) => {
      const body = bodyOf(request);
      const bin = str(body.Bin) ?? '';
      const org = adminOrg(ctx, request, reply, (o) => o.bin === bin);
      if (!org) return reply;
      const ssoId = str(body.SsoId) ?? '';
      const email = str(body.Email) ?? '';
      // Only the boolean true attaches a person; any other value of In, or none, goes on to the
      // detaching below.
      if (body.In === true) {
        addMember(ctx, org, email, null);
        return { result: 'success' };
      }
      // SsoId decides when it is given. The e-mail is compared only when SsoId is empty, and then
      // in exact letter case, so a SsoId that fits nobody ends in the error below even if the
      // e-mail would fit.
      const member = org.members.find(
        (m) => (ssoId && m.ssoId === ssoId) || (!ssoId && m.email === email),
      );
      if (!member) return sendBadRequest(reply, 'Сотрудник не найден в организации');
      // The caller is an administrator by now, so refusing self-removal also means this route
      // cannot leave an organization without one.
      if (member.login === request.login) {
        return sendBadRequest(reply, 'Нельзя открепить от организации самого себя');
      }
      org.members = org.members.filter((m) => m !== member);
      return { result: 'success' };
    });

    scope.post(`${V2}/AddRoleToOrganization`, async (request, reply) => {
      const body = bodyOf(request);
      const bin = str(body.bin) ?? '';
      const org = adminOrg(ctx, request, reply, (o) => o.bin === bin);
      if (!org) return reply;
      // Entries that are not numbers are dropped silently: [1, "x"] continues as [1], while ["1"]
      // becomes an empty list and is refused below.
      const roles = Array.isArray(body.roles)
        ? body.roles.filter((r): r is number => typeof r === 'number')
        : [];
      // All ids are checked before the first is added, so one unknown id leaves the organization
      // unchanged.
      if (roles.length === 0 || roles.some((id) => !ORG_ROLES.some((r) => r.id === id))) {
        return sendBadRequest(reply, 'Неизвестная роль');
      }
      // The list is looked up again for each id, so a role already held, or sent twice as in [5,
      // 5], is stored once and uses up one id at most.
      for (const roleId of roles) {
        if (!org.roles.some((r) => r.roleId === roleId))
          org.roles.push({ id: nextId(ctx.state, 'role'), roleId });
      }
      return { status: 200, message: 'success' };
    });

    scope.delete(`${V2}/RolesFromOrgs`, async (request, reply) => {
      const body = bodyOf(request);
      const orgId = int(body.orgId);
      const roleId = int(body.role);
      const org = adminOrg(ctx, request, reply, (o) => o.id === orgId);
      if (!org) return reply;
      const role = ORG_ROLES.find((r) => r.id === roleId);
      // The role must be both known and assigned to this organization before its protection is
      // considered.
      if (!role || !org.roles.some((r) => r.roleId === roleId)) {
        return sendBadRequest(reply, 'У организации нет такой роли');
      }
      if (role.isProtected) return sendBadRequest(reply, 'Защищённую роль удалить нельзя');
      // Filters by the role's own id, not by the id of the assignment.
      org.roles = org.roles.filter((r) => r.roleId !== roleId);
      return { status: 200, title: 'OK', message: 'Роль удалена' };
    });

    scope.post(`${V2}/CreateTrp`, async (request, reply) => {
      const body = bodyOf(request);
      const bin = str(body.bin) ?? '';
      const org = adminOrg(ctx, request, reply, (o) => o.bin === bin);
      if (!org) return reply;
      const raw = Array.isArray(body.address_add_info) ? body.address_add_info : [];
      // Items without an address object are skipped, and the order of the rest is kept because
      // addressText is joined from it. A part without an id gets 0, and a missing name becomes an
      // empty string.
      const parts: AddressPart[] = raw.flatMap((item) => {
        const address =
          item && typeof item === 'object' ? (item as Record<string, unknown>).address : null;
        if (!address || typeof address !== 'object') return [];
        const a = address as Record<string, unknown>;
        return [{ id: int(a.id) ?? 0, nameRu: str(a.nameRu) ?? '', nameKz: str(a.nameKz) ?? '' }];
      });
      if (parts.length === 0) return sendBadRequest(reply, 'Адрес не выбран');
      const id = nextId(ctx.state, 'trp');
      // The code is derived from the id, so id 7 gives "10007". It plays the part of a BIN
      // wherever a trading point is looked up or listed.
      const code = String(10000 + id);
      const addressText = parts.map((p) => p.nameRu).join(', ');
      org.tradingPoints.push({
        id,
        code,
        names: {
          ru: `${str(body.name_ru) ?? org.names.ru} — торговая точка ${code}`,
          kz: `${str(body.name_kz) ?? org.names.kz} — ${code} сауда нүктесі`,
          en: `${org.names.en} — trading point ${code}`,
        },
        addressText,
        parts,
      });
      // The first trading point also supplies the organization's address when it has none; an
      // existing address is kept.
      if (!org.addressText) org.addressText = addressText;
      return { id, bin: code };
    });

    scope.delete<{ Params: { id: string } }>(`${V2}/trp/:id`, async (request, reply) => {
      // Text that is not a number becomes NaN, which equals no id, so such a request ends in the
      // 403 of adminOrg.
      const id = Number(request.params.id);
      // The owner is found through the trading point itself, so a point of an organization the
      // user does not belong to is answered as not found.
      const org = adminOrg(ctx, request, reply, (o) => o.tradingPoints.some((tp) => tp.id === id));
      if (!org) return reply;
      org.tradingPoints = org.tradingPoints.filter((tp) => tp.id !== id);
      return { status: 200, title: 'OK', message: 'Торговая точка откреплена' };
    });
  });
}
