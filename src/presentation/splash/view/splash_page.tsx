/*
 * Shows a spinner while the splash bloc decides, then leaves for the PIN screen or the login. The
 * page adds the loading event itself, and the listener rather than the render reacts to the
 * answer, so the markup is the same in every state.
 */
import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { useRegistry } from '../../app_services/app_services';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { PlainContent, PlainPage, PlainSpinner, PlainTopBar } from '../../common/plain/plain_page';
import type { SplashState } from '../bloc/splash_bloc';
import { SplashBloc, SplashLoaded } from '../bloc/splash_bloc';

/** PIN screen mode 1: unlock, or create when no PIN is set. */
const UNLOCK_MODE = 1;

export function SplashPage({ router }: PageProps) {
  const tr = useTr();
  const registry = useRegistry();
  // The event is not awaited; its outcome arrives as a state in the listener below.
  const bloc = useBloc(
    () => registry.get(SplashBloc),
    (b) => void b.add(new SplashLoaded()),
  );
  useBlocListener(bloc, (state: SplashState) => {
    switch (state.kind) {
      case 'SplashAuthorized':
        router.go('/pinCode', UNLOCK_MODE);
        return;
      case 'SplashUnauthorized':
        router.go('/login');
        return;
      // The starting state asks for no move, so the spinner stays until an outcome arrives.
      case 'SplashInitial':
        return;
      default:
        assertNever(state);
    }
  });
  // Built from the plain parts, not Ionic's, because this screen may be drawn before the toolkit
  // has loaded.
  return (
    <PlainPage>
      <PlainTopBar />
      <PlainContent>
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlainSpinner label={tr('common.loading')} />
        </div>
      </PlainContent>
    </PlainPage>
  );
}

export default SplashPage;
