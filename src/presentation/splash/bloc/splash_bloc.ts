/*
 * Chooses the first destination of a start from what is stored. One SplashLoaded event triggers
 * two repository reads, and their combined result is emitted as a single state, which the splash
 * page turns into navigation.
 */
import type { Emitter } from '../../../core/bloc';
import { Bloc, BlocEvent, BlocState } from '../../../core/bloc';
import type { PinCodeRepository } from '../../../data/repository/pin_code_repository';
import type { TokenRepository } from '../../../data/repository/token_repository';

export abstract class SplashEvent extends BlocEvent<'Splash'> {}
export class SplashLoaded extends SplashEvent {}

export abstract class SplashState extends BlocState<'Splash'> {}
/**
 * Held until both reads finish; it carries no decision, so listeners should not navigate on it.
 */
export class SplashInitial extends SplashState {}
export class SplashAuthorized extends SplashState {}
export class SplashUnauthorized extends SplashState {}

/** Decides where a start leads: a stored session with a PIN unlocks, anything else logs in. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(
    private readonly tokenRepository: TokenRepository,
    private readonly pinCodeRepository: PinCodeRepository,
  ) {
    super(new SplashInitial());
    this.on(SplashLoaded, (_event, emit) => this.decide(emit));
  }

  private async decide(emit: Emitter<SplashState>): Promise<void> {
    const token = await this.tokenRepository.getItem();
    const pin = await this.pinCodeRepository.getItem();
    // Both values must be truthy. An empty string counts as absent, so a token with an empty PIN
    // gives SplashUnauthorized.
    emit(token && pin ? new SplashAuthorized() : new SplashUnauthorized());
  }
}
