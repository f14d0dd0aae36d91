/*
 * Checks the Bloc hooks in a real browser, where React's StrictMode, effect order and drawing
 * times are the real ones. Small controllers made for the tests feed states through the hooks into
 * components, and the assertions read the drawn text or the recorded calls. The login page is
 * tested the same way, with its own controller but stubbed services. The last group is about
 * timing: which state ends up on screen when some of them may be drawn later.
 */
import { StrictMode, useLayoutEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { ApiResult } from '../data/http/api_result';
import { TokenResponse } from '../data/http/model/keycloak/token_response';
import { ServicesScope } from '../test_support/test_services';
import { LoginBloc } from '../presentation/login/bloc/login_bloc';
import LoginPage from '../presentation/login/view/login_page';
import type { AppRouter } from '../router/app_router';
import { setupIonicWithTranslations } from '../test_support/ionic_setup';
import { testRegistry } from '../test_support/test_registry';
import {
  Bloc,
  type Handlers,
  useBloc,
  useBlocListener,
  useBlocState,
  useBlocStateDeferring,
} from './bloc';

/**
 * `kind` ties an event to its handler: its value is the key used in `handlers` below.
 */
class Increment {
  readonly kind = 'Increment';
}
type CounterEvent = Increment;

class CounterState {
  readonly kind = 'CounterState';
  constructor(readonly count: number) {}
}

/**
 * Collects each `CounterBloc` as it is constructed, so a test can tell how many were made and
 * which are still open.
 */
const made: CounterBloc[] = [];

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super(new CounterState(0));
    made.push(this);
  }

  protected override readonly handlers: Handlers<CounterEvent, CounterState> = {
    // Makes a new state object instead of changing the old one.
    Increment: (_event, emit) => emit(new CounterState(this.state.count + 1)),
  };
}

/**
 * The second argument of `useBloc` sends the first event, so the counter goes from 0 to 1 without
 * a click. Each click then adds one more, and the listener reports the new count through
 * `onChange`.
 */
function Counter({ onChange }: { onChange: (count: number) => void }) {
  const bloc = useBloc(
    () => new CounterBloc(),
    (started) => void started.add(new Increment()),
  );
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => onChange(next.count));
  return (
    <button type="button" onClick={() => void bloc.add(new Increment())}>
      {`count ${state.count}`}
    </button>
  );
}

/** Mounts or unmounts the counter from outside, as a router would. */
function Host({ onChange }: { onChange: (count: number) => void }) {
  const [shown, setShown] = useState(true);
  // Leaving takes away the counter but keeps `Host` mounted, so this is a real unmount inside a
  // StrictMode tree that lives on.
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
      {shown && <Counter onChange={onChange} />}
    </>
  );
}

beforeAll(async () => {
  // The login test finds its fields and button by their translated text, so the translations must
  // be loaded before anything is rendered.
  await setupIonicWithTranslations();
});

afterEach(() => {
  // Emptied in place, because the constructor pushes to this same array.
  made.length = 0;
});

describe('useBloc under StrictMode', () => {
  it('keeps one live controller through the rehearsed unmount and closes it on the real one', async () => {
    const onChange = vi.fn();
    const screen = await render(
      <StrictMode>
        <Host onChange={onChange} />
      </StrictMode>,
    );
    // The first event ran once, on a controller that is still open.
    await expect.element(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
    // The state the first event emitted at once, before the listener subscribed, was heard,
    // once although StrictMode subscribes twice.
    expect(onChange.mock.calls).toEqual([[1]]);
    // StrictMode renders twice; the controller is still made only once.
    expect(made).toHaveLength(1);
    // StrictMode runs effects, cleans them up and runs them again. A controller closed by that
    // rehearsed cleanup would be missing from this list.
    const live = made.filter((bloc) => !bloc.isClosed);
    expect(live).toHaveLength(1);

    await screen.getByRole('button', { name: 'count 1' }).click();
    await expect.element(screen.getByRole('button', { name: 'count 2' })).toBeVisible();
    expect(onChange).toHaveBeenLastCalledWith(2);

    await screen.getByRole('button', { name: 'leave' }).click();
    await expect.poll(() => live[0]?.isClosed).toBe(true);
    expect(made.every((bloc) => bloc.isClosed)).toBe(true);
  });
});

describe('a page in StrictMode', () => {
  it('the login page follows typing and signs in with its controller', async () => {
    const written: string[] = [];
    // Logs writes from both stores into one list, which keeps their order relative to each other.
    // A null is logged with nothing after the equals sign.
    const store = (name: string) => ({
      setItem: (value: string | null) => {
        written.push(`${name}=${value ?? ''}`);
        return Promise.resolve();
      },
    });
    const session = TokenResponse.fromJson({ access_token: 'a1', refresh_token: 'r1' });
    const login = vi.fn(() => Promise.resolve(ApiResult.success(session)));
    const registry = testRegistry();
    registry.registerFactory(
      LoginBloc,
      () =>
        new LoginBloc({
          tokenRepository: store('token'),
          refreshTokenRepository: store('refresh'),
          unauthorizedApiService: { login },
        }),
    );
    const go = vi.fn();
    // Has just the two methods given here; a call to any other router method would throw.
    const router = { go, push: vi.fn() } as unknown as AppRouter;

    await render(
      <StrictMode>
        <ServicesScope registry={registry}>
          <LoginPage params={undefined} router={router} />
        </ServicesScope>
      </StrictMode>,
    );
    const signIn = page.getByRole('button', { name: 'Войти' });
    await expect.element(signIn).toBeDisabled();
    await page.getByLabelText('Логин').fill('demo');
    // Without `exact` the locator would also match longer labels that contain this word.
    await page.getByLabelText('Пароль', { exact: true }).fill('demo1234');
    await expect.element(signIn).toBeEnabled();
    await signIn.click();

    // Polled, because signing in passes through promises that are still pending when the click
    // returns.
    await expect.poll(() => go.mock.calls.length).toBe(1);
    expect(login).toHaveBeenCalledExactlyOnceWith('demo', 'demo1234');
    expect(go.mock.calls[0]?.[0]).toBe('/pinCode');
    // Both stores are cleared before the new pair is written, access token first.
    expect(written).toEqual(['token=', 'refresh=', 'token=a1', 'refresh=r1']);
  });
});

/**
 * Carries its own `canWait` flag, so the predicate in `Steps` can decide from the state alone.
 */
class Step {
  readonly kind = 'Step';
  constructor(
    readonly n: number,
    /** Whether the screen may draw it later. */
    readonly canWait: boolean,
  ) {}
}

/**
 * Takes no events, hence `never` and the empty `handlers`. Tests call `put` to emit directly,
 * which gives them control over the task in which a state appears.
 */
class StepBloc extends Bloc<never, Step> {
  constructor() {
    super(new Step(0, false));
  }

  protected override readonly handlers: Handlers<never, Step> = {};

  put(n: number, canWait: boolean): void {
    this.emit(new Step(n, canWait));
  }
}

function Steps({ bloc }: { bloc: StepBloc }) {
  const step = useBlocStateDeferring(bloc, (next) => next.canWait);
  return <output>{`step ${step.n}`}</output>;
}

/**
 * Resolves in a later task, after the microtasks already queued have run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('useBlocStateDeferring', () => {
  // w: a state that can wait, u: one drawn at once.
  it.each([
    ['w w w', 'together'],
    ['w u', 'together'],
    ['u w', 'together'],
    ['w u w', 'together'],
    ['w u', 'apart'],
    ['w u w u', 'apart'],
    ['u w w', 'apart'],
  ])('ends on the last of %s emitted %s', async (sequence, timing) => {
    const bloc = new StepBloc();
    const screen = await render(
      <StrictMode>
        <Steps bloc={bloc} />
      </StrictMode>,
    );
    const kinds = sequence.split(' ');
    for (const [index, kind] of kinds.entries()) {
      // Steps are numbered from 1, so the last number equals the length: `w u w` emits 1, 2 and 3
      // and must end on `step 3`. With "together" they are all emitted in one task, with "apart" a
      // task passes after each.
      bloc.put(index + 1, kind === 'w');
      if (timing === 'apart') await nextTask();
    }
    await expect.element(screen.getByText(`step ${kinds.length}`)).toBeVisible();
    // Nothing older comes in after it.
    await nextTask();
    // A deferred drawing of an older state could still land after the right text first appeared;
    // the extra tasks give it time to show.
    await nextTask();
    expect(screen.container.textContent).toBe(`step ${kinds.length}`);
  });

  it('leaves the task that emitted a state that can wait before drawing it', async () => {
    const bloc = new StepBloc();
    const screen = await render(<Steps bloc={bloc} />);
    const seenInTask = await new Promise<string | null>((resolve) => {
      setTimeout(() => {
        bloc.put(1, true);
        // React would have drawn an urgent store update by the end of these microtasks.
        void Promise.resolve()
          .then(() => Promise.resolve())
          .then(() => resolve(screen.container.textContent));
      }, 0);
    });
    // The state could wait, so the old text must still be there at the end of the task that
    // emitted it.
    expect(seenInTask).toBe('step 0');
    await expect.element(screen.getByText('step 1')).toBeVisible();
  });

  it('draws a state emitted before it subscribed', async () => {
    const bloc = new StepBloc();
    // Emits after `Steps` has rendered step 0 but before it listens. A hook that did not compare
    // states on subscribing would miss the 7 and stay on `step 0`.
    function EarlyEmitter() {
      // Layout effects run before the passive effect that subscribes.
      useLayoutEffect(() => bloc.put(7, false), []);
      return null;
    }
    const screen = await render(
      <>
        <Steps bloc={bloc} />
        <EarlyEmitter />
      </>,
    );
    await expect.element(screen.getByText('step 7')).toBeVisible();
  });
});
