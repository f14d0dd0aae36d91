/*
 * Checks the paging rules of the three document tabs through their blocs, without a server. A fake
 * list answers with queued pages and records the page numbers asked for, while a recorder collects
 * the emitted states, so each test compares both what was requested and what would be shown. The
 * incoming tab carries the detailed cases: full and short pages, failure, retry, overlapping
 * events and starting over. The outgoing tab gets one check of the same paging, and the drafts tab
 * covers its different page size, numbering and first-page failure.
 */
import { describe, expect, it } from 'vitest';

import { ApiResult } from '../../../data/http/api_result';
import type { DocumentListResponse } from '../../../data/http/model/documents/document_list_response';
import { deferred, failure, recordStates } from '../../../test_support/bloc_testing';
import {
  DraftOutgoingAutoLoadingRequestEvent,
  DraftOutgoingBloc,
  DraftOutgoingEmptyState,
  DraftOutgoingInfo,
  DraftOutgoingLoadedEvent,
  DraftOutgoingLoadingRequestEvent,
  DraftOutgoingLoadingState,
} from '../draft_outgoing_documents/bloc/draft_outgoing_bloc';
import {
  IncomingDocumentEmptyState,
  IncomingDocumentErrorState,
  IncomingDocumentInfo,
  IncomingDocumentLoadingState,
  IncomingDocumentsAutoLoadingRequestEvent,
  IncomingDocumentsBloc,
  IncomingDocumentsLoadedEvent,
  IncomingDocumentsLoadingRequestEvent,
} from '../incomingDocuments/bloc/incoming_documents_bloc';
import {
  OutgoingDocumentAutoLoadingRequestEvent,
  OutgoingDocumentsBloc,
  OutgoingDocumentsInfo,
  OutgoingDocumentsLoadedEvent,
} from '../outgoingDocuments/bloc/outgoing_documents_bloc';
import { rows } from '../../../test_support/document_fakes';

type Page = ApiResult<DocumentListResponse>;

/** A list endpoint answering the queued pages in order and remembering each "PageNum". */
function fakeList(...answers: Page[]) {
  const pageNums: number[] = [];
  const call = (pageNum: number) => {
    // Recorded before the queue is checked, so even an unexpected request leaves its number
    // behind.
    pageNums.push(pageNum);
    const next = answers.shift();
    // A request beyond the queued answers throws, so a test cannot pass by accident on an extra
    // load.
    if (!next) throw new Error(`unexpected page request ${pageNum}`);
    return Promise.resolve(next);
  };
  // All three endpoints share one queue and one record, so the same fake serves any of the blocs.
  return {
    pageNums,
    api: {
      getIncomingDocuments: call,
      getOutgoingDocuments: call,
      getOutgoingDraftDocuments: call,
    },
  };
}

/**
 * The first id lets pages join up: page(20) followed by page(20, 21) compares equal to rows(40).
 */
const page = (count: number, firstId = 1): Page =>
  ApiResult.success({ documents: rows(count, firstId) });

describe('IncomingDocumentsBloc', () => {
  it.each([
    {
      first: 20,
      states: [
        new IncomingDocumentLoadingState(),
        new IncomingDocumentInfo({ documents: rows(20), showLoading: true, showError: false }),
      ],
    },
    {
      first: 19,
      states: [
        new IncomingDocumentLoadingState(),
        new IncomingDocumentInfo({ documents: rows(19), showLoading: false, showError: false }),
      ],
    },
    // A page of 200 is not "full": only exactly 20 promises more.
    {
      first: 200,
      states: [
        new IncomingDocumentLoadingState(),
        new IncomingDocumentInfo({ documents: rows(200), showLoading: false, showError: false }),
      ],
    },
    { first: 0, states: [new IncomingDocumentLoadingState(), new IncomingDocumentEmptyState()] },
  ])('a first page of $first rows', async ({ first, states }) => {
    // The second page is used only when the first has exactly 20 rows; in the other cases it stays
    // in the queue.
    const { api, pageNums } = fakeList(page(first), page(20, 100));
    const bloc = new IncomingDocumentsBloc({ api });
    const seen = recordStates(bloc);

    await bloc.add(new IncomingDocumentsLoadedEvent());
    await bloc.add(new IncomingDocumentsAutoLoadingRequestEvent());

    // Cut to two states because the 20-row case goes on to load and show a second page.
    expect(seen.slice(0, 2)).toStrictEqual(states);
    expect(pageNums).toStrictEqual(first === 20 ? [1, 21] : [1]);
  });

  it('asks for 1, 21, 41 and appends the pages in server order', async () => {
    const { api, pageNums } = fakeList(page(20, 1), page(20, 21), page(3, 41));
    const bloc = new IncomingDocumentsBloc({ api });
    const seen = recordStates(bloc);

    await bloc.add(new IncomingDocumentsLoadedEvent());
    await bloc.add(new IncomingDocumentsAutoLoadingRequestEvent());
    await bloc.add(new IncomingDocumentsAutoLoadingRequestEvent());
    // Makes no request: the third page had 3 rows instead of 20, so no more pages are expected.
    await bloc.add(new IncomingDocumentsAutoLoadingRequestEvent());

    expect(pageNums).toStrictEqual([1, 21, 41]);
    // Each further load first emits the held rows with showLoading true, equal to the state before
    // it, and that repeat does not appear in the recorded list. The row counts grow 20, 40, 43.
    expect(seen).toStrictEqual([
      new IncomingDocumentLoadingState(),
      new IncomingDocumentInfo({ documents: rows(20), showLoading: true, showError: false }),
      new IncomingDocumentInfo({ documents: rows(40), showLoading: true, showError: false }),
      new IncomingDocumentInfo({ documents: rows(43), showLoading: false, showError: false }),
    ]);
  });

  it('shows the error view when the first page fails', async () => {
    const { api } = fakeList(failure());
    const bloc = new IncomingDocumentsBloc({ api });
    const seen = recordStates(bloc);

    await bloc.add(new IncomingDocumentsLoadedEvent());

    expect(seen).toStrictEqual([
      new IncomingDocumentLoadingState(),
      new IncomingDocumentErrorState(),
    ]);
  });

  it('keeps the rows when a later page fails; scrolling does not retry, the retry button does', async () => {
    const { api, pageNums } = fakeList(page(20), failure(), page(5, 21));
    const bloc = new IncomingDocumentsBloc({ api });
    const seen = recordStates(bloc);

    await bloc.add(new IncomingDocumentsLoadedEvent());
    await bloc.add(new IncomingDocumentsAutoLoadingRequestEvent());
    // The error flag is set by now, so this scroll ends before reaching the list's loading code.
    await bloc.add(new IncomingDocumentsAutoLoadingRequestEvent());
    expect(pageNums).toStrictEqual([1, 21]);
    expect(bloc.state).toStrictEqual(
      new IncomingDocumentInfo({ documents: rows(20), showLoading: false, showError: true }),
    );

    await bloc.add(new IncomingDocumentsLoadingRequestEvent());

    // The failed load did not advance the page count, so the retry asks for 21 a second time.
    expect(pageNums).toStrictEqual([1, 21, 21]);
    // Skips the loading state and the first 20 rows, and starts at the failure. The retry clears
    // the error and shows loading before its 5 rows arrive.
    expect(seen.slice(2)).toStrictEqual([
      new IncomingDocumentInfo({ documents: rows(20), showLoading: false, showError: true }),
      new IncomingDocumentInfo({ documents: rows(20), showLoading: true, showError: false }),
      new IncomingDocumentInfo({ documents: rows(25), showLoading: false, showError: false }),
    ]);
  });

  it('drops scroll events while a page is under way', async () => {
    // Keeps the second page pending until the test resolves it, which leaves time to send events
    // during the load.
    const held = deferred<Page>();
    const pageNums: number[] = [];
    const bloc = new IncomingDocumentsBloc({
      api: {
        getIncomingDocuments: (n) => {
          pageNums.push(n);
          return n === 1 ? Promise.resolve(page(20)) : held.promise;
        },
      },
    });
    await bloc.add(new IncomingDocumentsLoadedEvent());

    // Not awaited here, because it cannot finish before held is resolved further down.
    const first = bloc.add(new IncomingDocumentsAutoLoadingRequestEvent());
    await bloc.add(new IncomingDocumentsAutoLoadingRequestEvent());
    // The retry event skips the error check but not the loading flag, so it is dropped as well.
    await bloc.add(new IncomingDocumentsLoadingRequestEvent());
    held.resolve(page(20, 21));
    await first;

    expect(pageNums).toStrictEqual([1, 21]);
    // The held page was full, so showLoading stays true even though no request is running.
    expect(bloc.state).toStrictEqual(
      new IncomingDocumentInfo({ documents: rows(40), showLoading: true, showError: false }),
    );
  });

  it('starts over from "PageNum" 1 on the loaded event', async () => {
    // The last page starts at id 50, so its rows can be told apart from those loaded before the
    // restart.
    const { api, pageNums } = fakeList(page(20), page(20, 21), page(2, 50));
    const bloc = new IncomingDocumentsBloc({ api });

    await bloc.add(new IncomingDocumentsLoadedEvent());
    await bloc.add(new IncomingDocumentsAutoLoadingRequestEvent());
    await bloc.add(new IncomingDocumentsLoadedEvent());

    expect(pageNums).toStrictEqual([1, 21, 1]);
    // Only the two reloaded rows remain, which shows that the earlier 40 were dropped and not
    // added to.
    expect(bloc.state).toStrictEqual(
      new IncomingDocumentInfo({ documents: rows(2, 50), showLoading: false, showError: false }),
    );
  });
});

describe('OutgoingDocumentsBloc', () => {
  it('pages the outgoing list the same way', async () => {
    // One row on the second page makes 21 in total and, being short of 20, ends the paging.
    const { api, pageNums } = fakeList(page(20), page(1, 21));
    const bloc = new OutgoingDocumentsBloc({ api });

    await bloc.add(new OutgoingDocumentsLoadedEvent());
    await bloc.add(new OutgoingDocumentAutoLoadingRequestEvent());

    expect(pageNums).toStrictEqual([1, 21]);
    expect(bloc.state).toStrictEqual(
      new OutgoingDocumentsInfo({ documents: rows(21), showLoading: false, showError: false }),
    );
  });
});

describe('DraftOutgoingBloc', () => {
  // The drafts bloc wraps each row in an object, while the other two tabs pass rows through as
  // they are.
  const drafts = (count: number, firstId = 1) =>
    rows(count, firstId).map((document) => ({ document }));

  it('asks for page 0 then 200 and wants more only after exactly 200 drafts', async () => {
    // The second page is one row short of 200, so the third event asks for nothing and the list
    // ends at 200 + 199 = 399.
    const { api, pageNums } = fakeList(page(200), page(199, 201));
    const bloc = new DraftOutgoingBloc({ api });
    const seen = recordStates(bloc);

    await bloc.add(new DraftOutgoingLoadedEvent());
    await bloc.add(new DraftOutgoingAutoLoadingRequestEvent());
    await bloc.add(new DraftOutgoingAutoLoadingRequestEvent());

    expect(pageNums).toStrictEqual([0, 200]);
    expect(seen).toStrictEqual([
      new DraftOutgoingLoadingState(),
      new DraftOutgoingInfo({ documents: drafts(200), showLoading: true, showError: false }),
      new DraftOutgoingInfo({ documents: drafts(399), showLoading: false, showError: false }),
    ]);
  });

  // Both outcomes share one state here, unlike the incoming tab, which has a separate error state.
  it.each([
    ['fails', failure<DocumentListResponse>()],
    ['is empty', page(0)],
  ])('shows "no documents" when the first page %s', async (_case, answer) => {
    const bloc = new DraftOutgoingBloc({ api: fakeList(answer).api });
    await bloc.add(new DraftOutgoingLoadedEvent());
    expect(bloc.state).toStrictEqual(new DraftOutgoingEmptyState());
  });

  it('keeps the drafts when a later page fails and retries only on the button', async () => {
    const { api, pageNums } = fakeList(page(200), failure(), page(1, 201));
    const bloc = new DraftOutgoingBloc({ api });

    await bloc.add(new DraftOutgoingLoadedEvent());
    await bloc.add(new DraftOutgoingAutoLoadingRequestEvent());
    expect(bloc.state).toStrictEqual(
      new DraftOutgoingInfo({ documents: drafts(200), showLoading: false, showError: true }),
    );
    // Ignored after the failure; were it not, it would use up the last queued page before the
    // retry.
    await bloc.add(new DraftOutgoingAutoLoadingRequestEvent());
    await bloc.add(new DraftOutgoingLoadingRequestEvent());

    // 200 appears twice: once for the failed load and once for the retry, with no entry for the
    // scroll between them.
    expect(pageNums).toStrictEqual([0, 200, 200]);
    expect(bloc.state).toStrictEqual(
      new DraftOutgoingInfo({ documents: drafts(201), showLoading: false, showError: false }),
    );
  });
});
