/*
 * Builds complete document rows for tests, singly or as a list differing only in Id.
 */
import type { DocumentItemResponse } from '../data/http/model/documents/document_list_response';

export function documentRow(id: number, overrides: Partial<DocumentItemResponse> = {}) {
  // Overrides are spread last, so they replace the defaults.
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

/**
 * Ids are consecutive: rows(3, 5) gives 5, 6 and 7, and rows(0) is empty.
 */
export function rows(count: number, firstId = 1): DocumentItemResponse[] {
  return Array.from({ length: count }, (_, i) => documentRow(firstId + i));
}
