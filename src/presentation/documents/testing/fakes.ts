/*
 * Builds test data for the documents section: recorded controller states, a failed server result,
 * list rows and a promise the test settles itself. The row builders nest, so rows takes its
 * defaults from documentRow, and a case states only the fields it cares about.
 */
import type { Bloc } from '../../../core/bloc';
import { ApiError } from '../../../data/http/api_error';
import { ApiResult } from '../../../data/http/api_result';
import type { DocumentItemResponse } from '../../../data/http/model/documents/document_list_response';

/** Every state the controller emits from now on, in order. */
export function recordStates<S extends object>(bloc: Bloc<object, S>): S[] {
  const states: S[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return states;
}

export const serverError = ApiError.of(500, 'Internal Server Error', 'Сервер недоступен');

export function failure<T>(error = serverError): ApiResult<T> {
  return ApiResult.failure<T>(error);
}

export function documentRow(id: number, overrides: Partial<DocumentItemResponse> = {}) {
  return {
    Id: id,
    edo_id: '',
    sender_bin: '',
    receiver_bin: '',
    doc_date: '01.02.2025',
    doc_type: '10',
    doc_type_name: 'Акт приема/передачи',
    zelra_reg: '',
    state_name: 'Сформирован',
    editable: false,
    can_accept: false,
    can_create: false,
    sender: [],
    receiver: [],
    ...overrides,
  } satisfies DocumentItemResponse;
}

export function rows(count: number, firstId = 1): DocumentItemResponse[] {
  // rows(3, 5) gives the Ids 5, 6 and 7; a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => documentRow(firstId + i));
}

/** A promise with its resolve handle, to hold a server answer until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs inside the constructor, so resolve is set before deferred returns it.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
