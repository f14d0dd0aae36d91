import { Bloc } from '../../../core/bloc';
import type { PinCodeRepository } from '../../../data/repository/pin_code_repository';
import type { TokenRepository } from '../../../data/repository/token_repository';

export class SplashLoaded {}
export type SplashEvent = SplashLoaded;

export class SplashInitial {}
export class SplashAuthorized {}
export class SplashUnauthorized {}
export type SplashState = SplashInitial | SplashAuthorized | SplashUnauthorized;

/** Decides where a start leads: a stored session with a PIN unlocks, anything else logs in. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(
    private readonly tokenRepository: TokenRepository,
    private readonly pinCodeRepository: PinCodeRepository,
  ) {
    super(new SplashInitial());
    this.on(SplashLoaded, async (_event, emit) => {
      const token = await this.tokenRepository.getItem();
      const pin = await this.pinCodeRepository.getItem();
      emit(token && pin ? new SplashAuthorized() : new SplashUnauthorized());
    });
  }
}
