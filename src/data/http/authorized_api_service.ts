/*
 * Sends requests with the session and keeps that session alive. A call notes the stored token,
 * runs through the base class, and on a 401 either finds that another call has already stored a
 * newer token or joins or starts one shared renewal. It then runs once more, or the user is logged
 * out and the 401 is returned. The renewal itself goes through the unauthorized service and writes
 * its tokens to the two repositories, from which the repeated request must pick up the new one.
 * The operation methods pass this service to functions grouped by topic.
 */
import type { KyInstance } from 'ky';

import type { LogoutInteractor } from '../domain/logout_interactor';
import type { RefreshTokenRepository } from '../repository/refresh_token_repository';
import type { TokenRepository } from '../repository/token_repository';
import type { ApiResult } from './api_result';
import { BaseApiService } from './base_api_service';
import type { ApiRequest, CallOptions, OperationArgs } from './operations/caller';
import * as documentsOps from './operations/documents';
import * as marksOps from './operations/marks';
import * as organizationsOps from './operations/organizations';
import * as signingOps from './operations/signing';
import type { UnauthorizedApiService } from './unauthorized_api_service';

/** Every call made with the session; a 401 renews the tokens once and repeats the call once. */
export class AuthorizedApiService extends BaseApiService {
  /**
   * The client has to read its token from the same store as tokenRepository, at the time of each
   * request. Otherwise the repeat after a renewal would still carry the old token.
   */
  constructor(
    client: KyInstance,
    private readonly logoutInteractor: LogoutInteractor,
    private readonly unauthorizedApiService: UnauthorizedApiService,
    private readonly refreshTokenRepository: RefreshTokenRepository,
    private readonly tokenRepository: TokenRepository,
  ) {
    super(client);
  }

  call<T>(
    request: ApiRequest,
    decode: (body: unknown) => T,
    options: CallOptions = {},
  ): Promise<ApiResult<T>> {
    // Wrapped in a function so that a repeat builds and sends the request from the start, rather
    // than awaiting the first answer again.
    const once = () => this.callOnce(request, decode);
    // With noRefresh a 401 comes back like any other error, and the session is left as it is,
    // without a logout.
    return options.noRefresh ? once() : this._requestWithTokenRefresh(once, true);
  }

  /** The renewal under way, which every call answered 401 meanwhile waits for. */
  private renewal: Promise<boolean> | null = null;

  async _requestWithTokenRefresh<T>(
    request: () => Promise<ApiResult<T>>,
    repeat: boolean,
  ): Promise<ApiResult<T>> {
    // Must be read before the request goes out. If the token changes from 'old' to 'new' while the
    // request is under way, renewedSince can tell that from the noted 'old'; read afterwards, it
    // would be 'new' and a needless second renewal would follow.
    const sentWith = await this.tokenRepository.getItem();
    const result = await request();
    // The status tested is that of the converted error, not of the HTTP response. An error body
    // that cannot be read as a JSON error counts as 401, so a 500 with an HTML page also leads to
    // a renewal.
    if (result.ok || result.error.status !== 401) return result;
    // The repeat passes false, so a second 401 falls through to the logout instead of renewing for
    // ever. That logout happens inside the inner call, and this one returns its result untouched.
    if (repeat && (await this.renewedSince(sentWith)))
      return this._requestWithTokenRefresh(request, false);
    // Reached when the renewal failed or the repeat was refused. Calls that waited for the same
    // failed renewal each come here, so logout can run several times in a row.
    await this.logoutInteractor.logout();
    return result;
  }

  /**
   * Whether the session holds a token newer than `sentWith`, renewing it if none is. Calls
   * that fail together renew once: a server that spends a refresh token on use refuses the
   * second renewal with the same token, which would end the session.
   */
  private async renewedSince(sentWith: string | null): Promise<boolean> {
    // Checked before the token is read, which also covers the moment when renew has written the
    // access token but not yet the refresh token: the caller waits for both.
    if (this.renewal) return this.renewal;
    const current = await this.tokenRepository.getItem();
    // Null is no newer token: it means that the session has ended meanwhile, for instance by
    // another call's logout, and must not cause a repeat.
    if (current !== null && current !== sentWith) return true;
    // Checked again because another call may have started a renewal during the read above. Two
    // calls refused together both pass the first check; the first to resume starts the renewal,
    // the second finds it here. No await may come between this check and the assignment below, or
    // both could start one.
    if (this.renewal) return this.renewal;
    // Cleared on failure as well as success; a promise left here would answer later 401s with an
    // outdated outcome.
    this.renewal = this.renew().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  /**
   * Gives false without touching the stores when there is nothing to renew with or the server
   * refuses; ending the session is left to the caller.
   */
  private async renew(): Promise<boolean> {
    const refreshToken = await this.refreshTokenRepository.getItem();
    // Covers an empty stored string as well as null, so neither is sent to the server.
    if (!refreshToken) return false;
    const renewed = await this.unauthorizedApiService.refreshToken(refreshToken);
    if (!renewed.ok) return false;
    // The access token is written first and both writes are awaited, so the calls waiting for this
    // result repeat only once the pair is complete.
    await this.tokenRepository.setItem(renewed.value.accessToken);
    await this.refreshTokenRepository.setItem(renewed.value.refreshToken);
    return true;
  }

  // --- operations ---
  getIncomingDocuments(...args: OperationArgs<typeof documentsOps.getIncomingDocuments>) {
    // The operation receives this service as its caller, so what it sends through `call` gets the
    // renewal and the single repeat. The argument types are taken from the operation itself, which
    // keeps the two signatures in step.
    return documentsOps.getIncomingDocuments(this, ...args);
  }

  getOutgoingDocuments(...args: OperationArgs<typeof documentsOps.getOutgoingDocuments>) {
    return documentsOps.getOutgoingDocuments(this, ...args);
  }

  getOutgoingDraftDocuments(...args: OperationArgs<typeof documentsOps.getOutgoingDraftDocuments>) {
    return documentsOps.getOutgoingDraftDocuments(this, ...args);
  }

  getDocumentById(...args: OperationArgs<typeof documentsOps.getDocumentById>) {
    return documentsOps.getDocumentById(this, ...args);
  }

  getTotalAndMarks(...args: OperationArgs<typeof documentsOps.getTotalAndMarks>) {
    return documentsOps.getTotalAndMarks(this, ...args);
  }

  getError(...args: OperationArgs<typeof documentsOps.getError>) {
    return documentsOps.getError(this, ...args);
  }

  updatePrice(...args: OperationArgs<typeof documentsOps.updatePrice>) {
    return documentsOps.updatePrice(this, ...args);
  }

  generateDiscrepancyDoc(...args: OperationArgs<typeof documentsOps.generateDiscrepancyDoc>) {
    return documentsOps.generateDiscrepancyDoc(this, ...args);
  }

  getContentDocById(...args: OperationArgs<typeof documentsOps.getContentDocById>) {
    return documentsOps.getContentDocById(this, ...args);
  }

  sendSigned(...args: OperationArgs<typeof documentsOps.sendSigned>) {
    return documentsOps.sendSigned(this, ...args);
  }

  sendAccept(...args: OperationArgs<typeof documentsOps.sendAccept>) {
    return documentsOps.sendAccept(this, ...args);
  }

  sendReject(...args: OperationArgs<typeof documentsOps.sendReject>) {
    return documentsOps.sendReject(this, ...args);
  }

  sendRevoke(...args: OperationArgs<typeof documentsOps.sendRevoke>) {
    return documentsOps.sendRevoke(this, ...args);
  }

  addFullToExisting(...args: OperationArgs<typeof documentsOps.addFullToExisting>) {
    return documentsOps.addFullToExisting(this, ...args);
  }

  addFullToExistingReason(...args: OperationArgs<typeof documentsOps.addFullToExistingReason>) {
    return documentsOps.addFullToExistingReason(this, ...args);
  }

  getBinByDocType(...args: OperationArgs<typeof documentsOps.getBinByDocType>) {
    return documentsOps.getBinByDocType(this, ...args);
  }

  referenceByType(...args: OperationArgs<typeof documentsOps.referenceByType>) {
    return documentsOps.referenceByType(this, ...args);
  }

  /**
   * The return type is inferred, so a change to the result in operations/marks reaches the users
   * of this method without an edit here.
   */
  checkMark(...args: OperationArgs<typeof marksOps.checkMark>) {
    return marksOps.checkMark(this, ...args);
  }

  codeComparison(...args: OperationArgs<typeof marksOps.codeComparison>) {
    return marksOps.codeComparison(this, ...args);
  }

  generateDiscrepancyReport(...args: OperationArgs<typeof marksOps.generateDiscrepancyReport>) {
    return marksOps.generateDiscrepancyReport(this, ...args);
  }

  userCompany(...args: OperationArgs<typeof organizationsOps.userCompany>) {
    return organizationsOps.userCompany(this, ...args);
  }

  userOrganization(...args: OperationArgs<typeof organizationsOps.userOrganization>) {
    return organizationsOps.userOrganization(this, ...args);
  }

  checkCompany(...args: OperationArgs<typeof organizationsOps.checkCompany>) {
    return organizationsOps.checkCompany(this, ...args);
  }

  checkAccepted(...args: OperationArgs<typeof organizationsOps.checkAccepted>) {
    return organizationsOps.checkAccepted(this, ...args);
  }

  getOrganizations(...args: OperationArgs<typeof organizationsOps.getOrganizations>) {
    return organizationsOps.getOrganizations(this, ...args);
  }

  systemRoles(...args: OperationArgs<typeof organizationsOps.systemRoles>) {
    return organizationsOps.systemRoles(this, ...args);
  }

  deleteOrganizations(...args: OperationArgs<typeof organizationsOps.deleteOrganizations>) {
    return organizationsOps.deleteOrganizations(this, ...args);
  }

  detailCompany(...args: OperationArgs<typeof organizationsOps.detailCompany>) {
    return organizationsOps.detailCompany(this, ...args);
  }

  getOrgRoles(...args: OperationArgs<typeof organizationsOps.getOrgRoles>) {
    return organizationsOps.getOrgRoles(this, ...args);
  }

  usersCompanyV1(...args: OperationArgs<typeof organizationsOps.usersCompanyV1>) {
    return organizationsOps.usersCompanyV1(this, ...args);
  }

  userExists(...args: OperationArgs<typeof organizationsOps.userExists>) {
    return organizationsOps.userExists(this, ...args);
  }

  userInvite(...args: OperationArgs<typeof organizationsOps.userInvite>) {
    return organizationsOps.userInvite(this, ...args);
  }

  addUserToOrg(...args: OperationArgs<typeof organizationsOps.addUserToOrg>) {
    return organizationsOps.addUserToOrg(this, ...args);
  }

  addRoleOrg(...args: OperationArgs<typeof organizationsOps.addRoleOrg>) {
    return organizationsOps.addRoleOrg(this, ...args);
  }

  deleteRoleOrg(...args: OperationArgs<typeof organizationsOps.deleteRoleOrg>) {
    return organizationsOps.deleteRoleOrg(this, ...args);
  }

  addAddress(...args: OperationArgs<typeof organizationsOps.addAddress>) {
    return organizationsOps.addAddress(this, ...args);
  }

  getAddress(...args: OperationArgs<typeof organizationsOps.getAddress>) {
    return organizationsOps.getAddress(this, ...args);
  }

  downloadOferta(...args: OperationArgs<typeof organizationsOps.downloadOferta>) {
    return organizationsOps.downloadOferta(this, ...args);
  }

  offerSign(...args: OperationArgs<typeof organizationsOps.offerSign>) {
    return organizationsOps.offerSign(this, ...args);
  }

  /**
   * Both the argument type and the call name the operation, so renaming it in operations/signing
   * fails at compile time here.
   */
  checkECP(...args: OperationArgs<typeof signingOps.checkECP>) {
    return signingOps.checkECP(this, ...args);
  }

  signXML(...args: OperationArgs<typeof signingOps.signXML>) {
    return signingOps.signXML(this, ...args);
  }

  signECP(...args: OperationArgs<typeof signingOps.signECP>) {
    return signingOps.signECP(this, ...args);
  }

  addCompany(...args: OperationArgs<typeof signingOps.addCompany>) {
    return signingOps.addCompany(this, ...args);
  }
  // --- end operations ---
}
