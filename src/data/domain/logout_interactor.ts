/*
 * Ends a session by writing null through eight repositories, one after another. The authorization
 * interceptor also calls it when a request finds no token, so it has to work on entries that are
 * already cleared. Entries whose repositories are not passed in stay untouched.
 */
import type { EcpRepository } from '../repository/ecp_repository';
import type { EntityRepository } from '../repository/entity_repository';
import type { PinCodeRepository } from '../repository/pin_code_repository';
import type { RefreshTokenRepository } from '../repository/refresh_token_repository';
import type {
  LocalDocumentRepository,
  LocalInventoryRepository,
} from '../repository/reserved_repositories';
import type { TokenRepository } from '../repository/token_repository';
import type { TsdRepository } from '../repository/tsd_repository';

/** Ends the session on the device; the scanned-codes list and the language stay. */
export class LogoutInteractor {
  constructor(
    private readonly tokenRepository: TokenRepository,
    private readonly refreshTokenRepository: RefreshTokenRepository,
    private readonly pinCodeRepository: PinCodeRepository,
    private readonly tsdRepository: TsdRepository,
    private readonly entityRepository: EntityRepository,
    private readonly localDocumentRepository: LocalDocumentRepository,
    private readonly localInventoryRepository: LocalInventoryRepository,
    private readonly ecpRepository: EcpRepository,
  ) {}

  /**
   * Each write is awaited before the next begins, so a rejected one reaches the caller and the
   * later entries keep their values. The token goes first: once its write succeeds, a failure
   * further on still leaves no token for new requests.
   */
  async logout(): Promise<void> {
    await this.tokenRepository.setItem(null);
    await this.refreshTokenRepository.setItem(null);
    await this.pinCodeRepository.setItem(null);
    await this.tsdRepository.setItem(null);
    await this.entityRepository.setItem(null);
    await this.localDocumentRepository.setItem(null);
    await this.localInventoryRepository.setItem(null);
    await this.ecpRepository.setItem(null);
  }
}
