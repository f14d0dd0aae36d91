/*
 * Hands the refresh token text to and from its provider, while reading, writing and observing are
 * inherited from the base classes.
 */
import type { RefreshTokenProvider } from '../storage/shared_preference_data';
import { TextRepository } from './text_repository';

export class RefreshTokenRepository extends TextRepository {
  constructor(private readonly provider: RefreshTokenProvider) {
    super();
  }

  protected getRawData() {
    return this.provider.getRefreshToken();
  }

  protected saveRawData(text: string | null) {
    return this.provider.setRefreshToken(text);
  }
}
