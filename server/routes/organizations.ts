/* eslint-disable @typescript-eslint/require-await -- async fastify handlers send what they return */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addressChildren } from '../address_tree.ts';
import { dataBytes, SigningError, verifyCmsDetached } from '../crypto.ts';
import type { ServerContext } from '../http.ts';
import {
  actingOrg,
  authorized,
  bodyOf,
  currentUser,
  sendApiError,
  sendBadRequest,
  sendNoOrg,
  str,
} from '../http.ts';
import { OFFER_PDF } from '../offer_pdf.ts';
import { ORG_ROLES } from '../references.ts';
import type { Organization, TradingPoint } from '../state.ts';
import { memberOf, orgsOfUser } from '../state.ts';

const V1 = '/api/private/v1';
const V2 = '/api/private/v2';

/**
 * A trading point is enough even when the organization's own address is empty; an address of
 * spaces alone counts as empty.
 */
export function hasAddress(org: Organization): boolean {
  return org.addressText.trim() !== '' || org.tradingPoints.length > 0;
}

/**
 * Shares its shape with tradingPointRow so that both fit in one flat list; ParentId 0 marks the
 * row as an organization and not a trading point. A field added here belongs there too.
 */
function orgRow(org: Organization) {
  return {
    ID: org.id,
    OrgBin: org.bin,
    NameRu: org.names.ru,
    NameKz: org.names.kz,
    NameEn: org.names.en,
    StateId: org.stateId,
    AddressText: org.addressText,
    ParentId: 0,
    isSignOfferta: org.offerAccepted,
    AddressAddInfo: [],
  };
}

/**
 * Presents a trading point as if it were an organization: its code stands in OrgBin and ParentId
 * leads back to the owner. The offer is accepted per organization, so the flag comes from the
 * parent.
 */
function tradingPointRow(org: Organization, tp: TradingPoint) {
  return {
    ID: tp.id,
    OrgBin: tp.code,
    NameRu: tp.names.ru,
    NameKz: tp.names.kz,
    NameEn: tp.names.en,
    StateId: 1,
    AddressText: tp.addressText,
    ParentId: org.id,
    isSignOfferta: org.offerAccepted,
    AddressAddInfo: tp.parts.map((part) => ({
      address: { id: part.id, nameRu: part.nameRu, nameKz: part.nameKz },
    })),
  };
}

/**
 * Joins the stored assignments with the role list; an assignment whose role is not in ORG_ROLES is
 * left out. The outer ID belongs to the assignment and Roles.ID to the role, and RolesFromOrgs
 * expects the latter.
 */
export function roleItems(org: Organization) {
  return org.roles.flatMap((assignment) => {
    const role = ORG_ROLES.find((r) => r.id === assignment.roleId);
    if (!role) return [];
    return [
      {
        ID: assignment.id,
        OrgId: org.id,
        RoleId: role.id,
        Roles: {
          ID: role.id,
          Type: role.type,
          NameRu: role.nameRu,
          NameKz: role.nameKz,
          NameEn: role.nameEn,
          RoleMnemonics: role.mnemonics,
          IsBlocked: false,
          IsSkf: false,
          IsProtected: role.isProtected,
        },
      },
    ];
  });
}

/** An organization of the user, or the parent of one of its trading points, by BIN/code. */
export function userOrgByCode(ctx: ServerContext, request: FastifyRequest, code: string) {
  // Within each organization its own BIN is tried before the codes of its trading points, and the
  // first hit ends the search. Callers tell the two cases apart by whether tradingPoint is null,
  // and answer 403 when nothing is found.
  for (const org of orgsOfUser(ctx.state, request.login)) {
    if (org.bin === code) return { org, tradingPoint: null };
    const tradingPoint = org.tradingPoints.find((tp) => tp.code === code);
    if (tradingPoint) return { org, tradingPoint };
  }
  return null;
}

/** The fixed offer data the app signs (Base64 of "Подписание оферты СМС"). */
export const OFFER_DATA = '0J/QvtC00L/QuNGB0LDQvdC40LUg0L7RhNC10YDRgtGLINCh0JzQoQ==';

export function organizationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  authorized(app, ctx, (scope) => {
    scope.get(`${V2}/user`, async (request) =>
      orgsOfUser(ctx.state, request.login).map((org) => ({
        Id: org.id,
        Bin: org.bin,
        NameKz: org.names.kz,
        NameRu: org.names.ru,
        NameEn: org.names.en,
      })),
    );

    scope.post(`${V2}/userOrganization`, async (request, reply) => {
      const bin = str(bodyOf(request).bin) ?? '';
      const org = orgsOfUser(ctx.state, request.login).find((o) => o.bin === bin);
      // The membership is needed besides the organization because the ID in the answer is that of
      // the member record, while the personal fields come from the user account.
      const member = org ? memberOf(org, request.login) : undefined;
      if (!org || !member) {
        return sendApiError(
          reply,
          403,
          403,
          'Пользователь не состоит в организации',
          `Нет доступа к организации ${bin}`,
        );
      }
      const user = currentUser(ctx, request);
      return {
        ID: member.id,
        SsoUuid: user.ssoId,
        Login: user.login,
        FirstName: user.firstName,
        LastName: user.lastName,
        Bin: org.bin,
        Email: user.email,
      };
    });

    scope.get(`${V1}/organization/address`, async (request, reply) => {
      const org = actingOrg(ctx, request);
      if (!org) return sendNoOrg(request, reply);
      // The body is a bare boolean, true only when there is both an address and at least one role.
      return hasAddress(org) && org.roles.length > 0;
    });

    scope.get('/api/private/v3/terms/accepted', async (request, reply) => {
      const org = actingOrg(ctx, request);
      if (!org) return sendNoOrg(request, reply);
      // Here message carries the boolean itself; the readable text is in title.
      return {
        status: 200,
        title: org.offerAccepted ? 'Оферта подписана' : 'Оферта не подписана',
        message: org.offerAccepted,
      };
    });

    scope.get(`${V2}/Organizations`, async (request) => {
      const query = request.query as Record<string, unknown>;
      // Without a filter this is an empty string, which every code includes, so all rows are
      // listed.
      const q = (str(query.bin) ?? '').trim();
      // Missing, zero or non-numeric values fall back to 100, and negative ones are raised to 1.
      // The page number below works the same way with a default of 1.
      const limit = Math.max(1, Number(query.limit) || 100);
      const page = Math.max(1, Number(query.page) || 1);
      // An organization that matches brings all its trading points along; otherwise only the
      // points whose own code matches are listed, without their parent. With BIN 1234 and a point
      // 10007, "123" gives both rows and "007" only the point.
      const rows = orgsOfUser(ctx.state, request.login).flatMap((org) => {
        const orgMatches = org.bin.includes(q);
        return [
          ...(orgMatches ? [orgRow(org)] : []),
          ...org.tradingPoints
            .filter((tp) => orgMatches || tp.code.includes(q))
            .map((tp) => tradingPointRow(org, tp)),
        ];
      });
      // Paging cuts the flat list, so an organization and its points can fall on different pages.
      // Page 3 with limit 20 takes rows 40 to 59, while total counts the rows before the cut.
      return { rows: rows.slice((page - 1) * limit, page * limit), total: rows.length };
    });

    scope.get(`${V1}/systemRoles`, async (request) => {
      const org = actingOrg(ctx, request);
      // Without an acting organization this route does not fail as its neighbours do: the user is
      // no administrator, the role set is empty, and every flag is 0.
      const isAdmin = org ? (memberOf(org, request.login)?.isAdmin ?? false) : false;
      const roleIds = new Set(org?.roles.map((r) => r.roleId) ?? []);
      // The flags are the numbers 1 and 0, not booleans.
      return {
        entity_pharmacy: roleIds.has(2) ? 1 : 0,
        is_admin: isAdmin ? 1 : 0,
        is_aggregate: 0,
        is_entity_operator: 0,
        is_importer: roleIds.has(5) ? 1 : 0,
        is_nsi_operator: 0,
        is_single_distributor: roleIds.has(7) ? 1 : 0,
      };
    });

    scope.get<{ Params: { bin: string } }>(`${V2}/organization/:bin`, async (request, reply) => {
      const found = userOrgByCode(ctx, request, request.params.bin);
      if (!found) return sendApiError(reply, 403, 403, 'Not Found', 'Организация не найдена');
      const { org, tradingPoint } = found;
      // A trading point replaces only the id, code, names, address and parent. State, country,
      // region and roles are those of the owning organization in both cases.
      return {
        ID: tradingPoint?.id ?? org.id,
        OrgBin: tradingPoint?.code ?? org.bin,
        NameRu: tradingPoint?.names.ru ?? org.names.ru,
        NameKz: tradingPoint?.names.kz ?? org.names.kz,
        NameEn: tradingPoint?.names.en ?? org.names.en,
        StateId: org.stateId,
        AddressText: tradingPoint?.addressText ?? org.addressText,
        ParentId: tradingPoint ? org.id : 0,
        CountryId: org.countryId,
        RegionId: org.regionId,
        OrganizationsToRoles: roleItems(org),
      };
    });

    scope.get(`${V1}/references/OrgRoles`, async () =>
      ORG_ROLES.map((role) => ({
        id: role.id,
        addressText: '',
        nameKz: role.nameKz,
        nameRu: role.nameRu,
        nameEn: role.nameEn,
      })),
    );

    scope.get<{ Params: { bin: string } }>(
      `${V1}/user/organization/:bin`,
      async (request, reply) => {
        const found = userOrgByCode(ctx, request, request.params.bin);
        if (!found) return sendApiError(reply, 403, 403, 'Not Found', 'Организация не найдена');
        // Trading points have no members of their own, so a trading point code gives the members
        // of its parent.
        return found.org.members.map((m) => ({
          id: m.id,
          sso_id: m.ssoId,
          email: m.email,
          fio: m.fio,
        }));
      },
    );

    scope.get<{ Params: { parent: string } }>(`${V1}/references/Address/:parent`, async (request) =>
      addressChildren(Number(request.params.parent)),
    );

    scope.get('/doc-reports/proxy/api/v1/download/of', async (_request, reply) =>
      reply
        .type('application/pdf')
        .header('content-disposition', 'attachment; filename="oferta.pdf"')
        .send(OFFER_PDF),
    );

    scope.post(`${V1}/docflowCas/proxy/verifySignature`, async (request, reply) => {
      const org = actingOrg(ctx, request);
      if (!org) return sendNoOrg(request, reply);
      const body = bodyOf(request);
      const signedData = str(body.signedData) ?? '';
      const sign = str(body.sign) ?? '';
      // Both values must be present before any checking starts; an absent one was turned into an
      // empty string above.
      if (!signedData || !sign) return sendBadRequest(reply, 'Нет подписи оферты');
      try {
        // A failed check is reported by throwing, not by a return value. The catch returns, so the
        // line that marks the offer as accepted is reached only after the check has passed and
        // must stay behind it.
        verifyCmsDetached(sign, dataBytes(signedData));
      } catch (error) {
        // Only a SigningError carries text meant for the client; any other error is replaced by a
        // general message.
        const message = error instanceof SigningError ? error.message : 'Подпись недействительна';
        return sendApiError(reply, 400, 400, 'Подпись оферты не прошла проверку', message);
      }
      // The flag is stored on the organization, so it shows up for all its members and in the rows
      // of its trading points.
      org.offerAccepted = true;
      return { status: 200, message: 'Оферта подписана', xml: '' };
    });
  });
}
