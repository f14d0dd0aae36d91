import { describe, expect, it } from 'vitest';

import { AppConfig } from '../../../config/app_config';
import { HttpClientBuilder } from '../../../data/http/http_client_builder';
import { UnauthorizedApiService } from '../../../data/http/unauthorized_api_service';
import { RequestError } from '../../../data/model/request_error';
import { recordStates } from '../../../test_support/bloc_testing';
import {
  EmailError,
  LoginBloc,
  LoginEmailChanged,
  LoginLoginButtonClicked,
  LoginPasswordChanged,
  LoginRequestErrorShowed,
  LoginState,
  PasswordError,
} from './login_bloc';

/**
 * The body is raw text, so an answer can also be something that isn't JSON.
 */
type Answer = { status: number; body: string };

const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });
const TOKENS = json(200, { access_token: 'at-1', refresh_token: 'rt-1' });

/** A real service over a fake network, so the request body and the error bodies are real. */
function setup(...answers: Answer[]) {
  const requests: unknown[] = [];
  const writes: string[] = [];
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(input, init);
    requests.push(await request.json());
    const answer = answers.shift();
    if (!answer) throw new TypeError('Failed to fetch');
    return new Response(answer.body, {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  };
  const config = new AppConfig(new Map([['API_URL', 'http://server.test']]));
  const api = new UnauthorizedApiService(new HttpClientBuilder(config, fetchFn).build());
  const store = (name: string) => ({
    setItem: (value: string | null) => {
      writes.push(`${name}=${value ?? ''}`);
      return Promise.resolve();
    },
  });
  const bloc = new LoginBloc({
    tokenRepository: store('token'),
    refreshTokenRepository: store('refresh'),
    unauthorizedApiService: api,
  });
  const states = recordStates(bloc);
  const fill = async (email: string, password: string) => {
    await bloc.add(new LoginEmailChanged(email));
    await bloc.add(new LoginPasswordChanged(password));
    states.length = 0;
  };
  return { bloc, states, requests, writes, fill };
}

describe('LoginBloc fields', () => {
  it('copies the state with the typed text, its validity and no error', async () => {
    const { bloc, states } = setup();
    await bloc.add(new LoginEmailChanged('demo'));
    await bloc.add(new LoginPasswordChanged('x'));
    await bloc.add(new LoginPasswordChanged(''));
    // Three events give three states. Clearing the password turns its validity from true to false
    // and leaves the email fields alone.
    expect(states).toEqual([
      new LoginState({ email: 'demo', emailValid: true }),
      new LoginState({ email: 'demo', emailValid: true, password: 'x', passwordValid: true }),
      new LoginState({ email: 'demo', emailValid: true, password: '', passwordValid: false }),
    ]);
  });

  it('clears a field error when that field is typed into', async () => {
    // Code 11 marks the password as wrong and code 12 the login as unknown, so the two presses set
    // one field error each.
    const { bloc, fill } = setup(json(401, { status: 11 }), json(401, { status: 12 }));
    await fill('demo', 'bad');
    await bloc.add(new LoginLoginButtonClicked());
    await bloc.add(new LoginEmailChanged('demo2'));
    // Typing in the email field leaves the password error standing.
    expect(bloc.state.passwordError).toBe(PasswordError.wrongError);
    await bloc.add(new LoginPasswordChanged('bad2'));
    expect(bloc.state.passwordError).toBe(PasswordError.noError);

    await bloc.add(new LoginLoginButtonClicked());
    expect(bloc.state.emailError).toBe(EmailError.notExist);
    await bloc.add(new LoginEmailChanged('demo3'));
    expect(bloc.state.emailError).toBe(EmailError.noError);
  });
});

describe('LoginBloc login button', () => {
  it('sends the credentials trimmed and stores the access token, then the refresh token', async () => {
    const { bloc, states, requests, writes, fill } = setup(TOKENS);
    await fill('  demo \t', ' demo1234  ');
    await bloc.add(new LoginLoginButtonClicked());
    expect(requests).toEqual([{ username: 'demo', password: 'demo1234' }]);
    // The old tokens are cleared before the new ones are stored.
    expect(writes).toEqual(['token=', 'refresh=', 'token=at-1', 'refresh=rt-1']);
    expect(states.map((s) => s.authenticated)).toEqual([true]);
    // The form keeps what the user typed.
    expect(bloc.state.email).toBe('  demo \t');
  });

  it.each([
    ['an empty form', '', ''],
    ['an empty password', 'demo', ''],
    ['an empty login', '', 'demo1234'],
  ])('with %s clears the tokens but sends nothing', async (_case, email, password) => {
    // A good answer is queued on purpose: if a request did go out, it would succeed and show up in
    // all three records.
    const { bloc, states, requests, writes, fill } = setup(TOKENS);
    await fill(email, password);
    await bloc.add(new LoginLoginButtonClicked());
    expect(writes).toEqual(['token=', 'refresh=']);
    expect(requests).toEqual([]);
    expect(states).toEqual([]);
  });

  it.each([
    [
      'code 11',
      json(401, { status: 11, message: 'x' }),
      { passwordError: PasswordError.wrongError },
    ],
    ['code 12', json(401, { status: 12 }), { emailError: EmailError.notExist }],
    ['code 412', json(412, { status: 412 }), { emailError: EmailError.twoFa }],
    ['code 400', json(400, { status: 400 }), { requestError: RequestError.unknown }],
    [
      'a text page',
      { status: 500, body: '<html>down</html>' },
      { requestError: RequestError.unknown },
    ],
    ['no network', undefined, { requestError: RequestError.unknown }],
  ] as const)('answered with %s emits exactly that error', async (_case, answer, change) => {
    // The no-network case has no answer to queue, so the fake fetch throws.
    const { bloc, states, writes, fill } = setup(...(answer ? [answer] : []));
    await fill('demo', 'demo1234');
    // Taken after filling, so the comparison with a copy shows that the failure changes the one
    // error field and nothing else.
    const before = bloc.state;
    await bloc.add(new LoginLoginButtonClicked());
    expect(states).toEqual([before.copyWith(change)]);
    expect(writes).toEqual(['token=', 'refresh=']);
  });

  it('clears the tokens on every press, also after a success', async () => {
    // The second press fails, and the writes end with the two clears: a failed login after a
    // successful one leaves no token behind.
    const { bloc, writes, fill } = setup(TOKENS, json(401, { status: 11 }));
    await fill('demo', 'demo1234');
    await bloc.add(new LoginLoginButtonClicked());
    await bloc.add(new LoginLoginButtonClicked());
    expect(writes).toEqual([
      'token=',
      'refresh=',
      'token=at-1',
      'refresh=rt-1',
      'token=',
      'refresh=',
    ]);
  });

  it('takes a second press while the first is still logging in as the same one', async () => {
    const { bloc, states, requests, writes, fill } = setup(TOKENS, TOKENS);
    await fill('demo', 'demo1234');
    // A double tap, or a tap and the keyboard's Enter: one login, one pair of tokens stored,
    // never a press clearing the tokens another one is storing.
    await Promise.all([
      bloc.add(new LoginLoginButtonClicked()),
      bloc.add(new LoginLoginButtonClicked()),
    ]);
    expect(requests).toHaveLength(1);
    expect(writes).toEqual(['token=', 'refresh=', 'token=at-1', 'refresh=rt-1']);
    expect(states.map((s) => s.authenticated)).toEqual([true]);
  });

  it('does not re-emit a second equal field failure', async () => {
    // Two answers are queued so that the second press meets the same failure and not a network
    // error. The resulting state equals the current one and is not emitted again.
    const { bloc, states, fill } = setup(json(401, { status: 11 }), json(401, { status: 11 }));
    await fill('demo', 'bad');
    await bloc.add(new LoginLoginButtonClicked());
    await bloc.add(new LoginLoginButtonClicked());
    expect(states).toHaveLength(1);
  });

  it('reports each general failure once it has been shown', async () => {
    const down = { status: 500, body: 'down' };
    const { bloc, states, fill } = setup(down, down);
    await fill('demo', 'demo1234');
    // The shown event sets the error back to noError, so the second failure differs from the
    // current state and is emitted. Without that step it would be dropped as equal, like the
    // repeated field failure above.
    for (let i = 0; i < 2; i++) {
      await bloc.add(new LoginLoginButtonClicked());
      await bloc.add(new LoginRequestErrorShowed());
    }
    expect(states.map((s) => s.requestError)).toEqual([
      RequestError.unknown,
      RequestError.noError,
      RequestError.unknown,
      RequestError.noError,
    ]);
  });
});
