import type { BeforeErrorHook, BeforeRequestHook } from 'ky';

import type { LogoutInteractor } from '../domain/logout_interactor';
import type { EntityRepository } from '../repository/entity_repository';
import type { TokenRepository } from '../repository/token_repository';
import type { ClientInterceptor } from './http_client_builder';

/** Puts the session and the context headers on every request of the authorized client. */
export class AuthorizationInterceptor implements ClientInterceptor {
  constructor(
    private readonly tokenRepository: TokenRepository,
    private readonly logoutInteractor: LogoutInteractor,
    private readonly entityRepository: EntityRepository,
  ) {}

  onRequest: BeforeRequestHook = async (request) => {
    // A call that names its own content type (the offer download asks for a PDF) keeps it.
    if (!request.headers.has('content-type'))
      request.headers.set('content-type', 'application/json');
    // Read anew for every request, so a repeated request carries the renewed token.
    const token = await this.tokenRepository.getItem();
    if (!token) {
      // Without a token the server answers 401; the session is over either way.
      await this.logoutInteractor.logout();
      return;
    }
    request.headers.set('authorization', `Bearer ${token}`);
    request.headers.set('Commoditygroup', 'pharma');
    request.headers.set('language', 'ru');
    const entity = await this.entityRepository.getItem().catch(() => null);
    if (entity) request.headers.set('Innbin', entity.bin);
  };

  onError: BeforeErrorHook = (error) => error;
}
