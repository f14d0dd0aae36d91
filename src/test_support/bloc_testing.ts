import type { Mock } from 'vitest';
import { vi } from 'vitest';

import type { StateSource } from '../core/bloc';
import { ApiError } from '../data/http/api_error';
import { ApiResult } from '../data/http/api_result';

/** Every state the controller emits from now on, in order. */
export function recordStates<S>(bloc: StateSource<S>): S[] {
  const states: S[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return states;
}

/** The failure a server error answers with in these tests. */
export const serverError = ApiError.of(500, 'Internal Server Error', 'Сервер недоступен');

/** A failed call; `serverError` unless told otherwise. */
export function failure<T = never>(error: ApiError = serverError): ApiResult<T> {
  return ApiResult.failure<T>(error);
}

/** A failed call with the given "title" and "message" (status 500). */
export function failed<T = never>(title: string | null, message: string | null = null) {
  return ApiResult.failure<T>(ApiError.of(500, title, message));
}

/** A successful call. */
export function ok<T>(value: T): ApiResult<T> {
  return ApiResult.success(value);
}

/** A promise with its resolve handle, to hold a server answer until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Operation = (...args: never[]) => Promise<unknown>;
type Operations<A> = { [K in keyof A]: Operation };

/** What an operation answers: a value, or a function of the call's arguments giving one. */
export type Answer<F extends Operation> =
  Awaited<ReturnType<F>> | ((...args: Parameters<F>) => Awaited<ReturnType<F>> | ReturnType<F>);

export type Answers<A extends Operations<A>> = { [K in keyof A]: Answer<A[K]> };

/** One call as written down: the operation's name, then its arguments. */
export type Call<A> = [keyof A & string, ...unknown[]];

export interface RecordingApi<A extends Operations<A>> {
  /** The fake to hand to the controller; each operation is also a `vi.fn`. */
  api: { [K in keyof A]: Mock<A[K]> };
  /** Every call of every operation, in order. */
  calls: Call<A>[];
  /** Replaces what `name` answers from now on; the calls go on being written down. */
  answer: <K extends keyof A>(name: K, next: Answer<A[K]>) => void;
  /** The calls of `name` only, each as its list of arguments. */
  callsOf: <K extends keyof A>(name: K) => Parameters<A[K]>[];
}

/**
 * A fake of the server operations a controller calls, every operation answering from
 * `answers` and every call written down in order. A case changes one answer with `answer`, or
 * holds one back with `deferred`. (`mockImplementation` on an operation would also work but
 * stops that operation's calls from reaching `calls`.)
 */
export function recordingApi<A extends Operations<A>>(answers: Answers<A>): RecordingApi<A> {
  const current: Answers<A> = { ...answers };
  const calls: Call<A>[] = [];
  const api = {} as { [K in keyof A]: Mock<A[K]> };
  for (const name of Object.keys(current) as (keyof A & string)[]) {
    type Args = Parameters<A[typeof name]>;
    const run = (...args: Args) => {
      calls.push([name, ...args]);
      const answer: unknown = current[name];
      return Promise.resolve(
        typeof answer === 'function' ? (answer as (...a: Args) => unknown)(...args) : answer,
      );
    };
    api[name] = vi.fn(run as A[typeof name]);
  }
  return {
    api,
    calls,
    answer: (name, next) => {
      current[name] = next;
    },
    callsOf: (name) =>
      calls.filter(([called]) => called === name).map(([, ...args]) => args) as Parameters<
        A[typeof name]
      >[],
  };
}
