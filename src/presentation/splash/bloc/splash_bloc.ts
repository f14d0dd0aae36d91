/*
 * Turns the stored token and PIN into one routing decision. The bloc starts in SplashInitial;
 * SplashLoaded goes through the handler table to decide, which reads both entries and then emits a
 * single outcome for the page to act on.
 */
import type { Emitter, Handlers } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { PinCodeRepository } from '../../../data/repository/pin_code_repository';
import type { TokenRepository } from '../../../data/repository/token_repository';

export class SplashLoaded {
  readonly kind = 'SplashLoaded';
}

export type SplashEvent = SplashLoaded;

/**
 * The literal `kind` lets a switch over SplashState narrow to one class.
 */
export class SplashInitial {
  readonly kind = 'SplashInitial';
}
export class SplashAuthorized {
  readonly kind = 'SplashAuthorized';
}
export class SplashUnauthorized {
  readonly kind = 'SplashUnauthorized';
}

export type SplashState = SplashInitial | SplashAuthorized | SplashUnauthorized;

/**
 * Picking only getItem limits the bloc to reading: through these it can neither store nor remove a
 * token or PIN.
 */
export interface SplashDeps {
  readonly tokenRepository: Pick<TokenRepository, 'getItem'>;
  readonly pinCodeRepository: Pick<PinCodeRepository, 'getItem'>;
}

/** Decides where a start leads: a stored session with a PIN unlocks, anything else logs in. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(private readonly deps: SplashDeps) {
    super(new SplashInitial());
  }

  protected override readonly handlers: Handlers<SplashEvent, SplashState> = {
    SplashLoaded: (_event, emit) => this.decide(emit),
  };

  private async decide(emit: Emitter<SplashState>): Promise<void> {
    const token = await this.deps.tokenRepository.getItem();
    const pin = await this.deps.pinCodeRepository.getItem();
    // Only presence counts here, not the content: a token "access" without a PIN gives
    // SplashUnauthorized.
    emit(token && pin ? new SplashAuthorized() : new SplashUnauthorized());
  }
}
