import { randomBytes } from 'node:crypto';

/**
 * Access and refresh tokens.
 *
 * Access tokens expire after `ttlSeconds` (configurable at run time in test mode).
 * Refresh tokens are long-lived and reusable: a renewal answers a new pair, and the old
 * refresh token stays valid until it expires (30 days). The client may renew from several
 * parallel 401 answers at once, which single-use refresh tokens would turn into
 * a logout.
 */
const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

interface AccessEntry {
  login: string;
  expiresAt: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export class Sessions {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, AccessEntry>();
  refreshDisabled = false;
  /** A renewal spends the refresh token it was asked with, as many identity services do. */
  rotateRefreshTokens = false;

  constructor(
    public ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(login: string): TokenPair {
    const accessToken = `at-${randomBytes(18).toString('hex')}`;
    const refreshToken = `rt-${randomBytes(18).toString('hex')}`;
    this.access.set(accessToken, { login, expiresAt: this.now() + this.ttlSeconds * 1000 });
    this.refresh.set(refreshToken, { login, expiresAt: this.now() + REFRESH_TTL_MS });
    return { accessToken, refreshToken, expiresIn: this.ttlSeconds };
  }

  /** The login behind a valid access token, or null when unknown or expired. */
  loginOf(accessToken: string): string | null {
    const entry = this.access.get(accessToken);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      this.access.delete(accessToken);
      return null;
    }
    return entry.login;
  }

  /** A new pair for a valid refresh token, or null. */
  renew(refreshToken: string): TokenPair | null {
    if (this.refreshDisabled) return null;
    const entry = this.refresh.get(refreshToken);
    if (!entry || entry.expiresAt <= this.now()) return null;
    if (this.rotateRefreshTokens) this.refresh.delete(refreshToken);
    return this.issue(entry.login);
  }

  expireAllAccessTokens(): void {
    this.access.clear();
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
