/**
 * The floor of the acceptance benchmark: the essential work of taking a scanned code and no
 * more. A terminal field takes the code on Enter, writes it to IndexedDB as one record with
 * strict durability, and once the write has committed draws it on top of a windowed list in
 * the same row the app draws (number, the folded code, the card and the swipe). No judgement
 * against a document, no session, no feedback.
 */
import '../../src/presentation/theme/theme.css';

import type { KeyboardEvent } from 'react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { SwipeToDeleteRow } from '../../src/presentation/common/capture/swipe_to_delete_row';
import { MarkingCode } from '../../src/presentation/common/marking_code/marking_code';
import { WhiteShadow } from '../../src/presentation/common/white_shadow';
import type { ListItems } from '../../src/presentation/common/windowed_list';
import { WindowedList } from '../../src/presentation/common/windowed_list';

const DB_NAME = 'acceptance-floor';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // The app's store of scanned codes: keyed by session, place and entry, indexed by status.
    request.onupgradeneeded = () =>
      request.result
        .createObjectStore('codes', { keyPath: ['sessionId', 'seq', 'id'] })
        .createIndex('byStatus', ['sessionId', 'status']);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB'));
  });
}

/** The record the app writes for a taken code: its place, its text and its answer. */
function recordOf(seq: number, code: string) {
  const id = `floor-${seq}`;
  const at = Date.now();
  return {
    sessionId: 'floor',
    seq,
    id,
    code,
    status: 'taken',
    registryId: '',
    kind: null,
    message: '',
    at,
  };
}

function write(db: IDBDatabase, seq: number, code: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('codes', 'readwrite', { durability: 'strict' });
    tx.objectStore('codes').put(recordOf(seq, code));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

/** The codes newest first over one array in scan order: a new code copies nothing. */
function newestFirst(scanOrder: readonly string[], length: number): ListItems<string> {
  return { length, at: (index) => scanOrder[length - 1 - index] };
}

const Row = memo(function Row({ code, number }: { code: string; number: number }) {
  return (
    <SwipeToDeleteRow onDelete={() => undefined} label={code}>
      <WhiteShadow className="capture-list-row">
        {number}. <MarkingCode code={code} />
      </WhiteShadow>
    </SwipeToDeleteRow>
  );
});

const codeKey = (code: string) => code;

function Floor() {
  const db = useRef<Promise<IDBDatabase> | null>(null);
  // One array for the page's life, appended to in scan order.
  const [scanOrder] = useState<string[]>(() => []);
  const [length, setLength] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  /** The next code's place, counted at its Enter: writes may end out of order. */
  const next = useRef(0);
  useEffect(() => {
    db.current = openDb();
    field.current?.focus();
  }, []);
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLTextAreaElement>) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      const input = event.currentTarget;
      const code = input.value;
      input.value = '';
      if (code === '' || !db.current) return;
      const seq = next.current++;
      void db.current.then(async (opened) => {
        await write(opened, seq, code);
        scanOrder[seq] = code;
        setLength((count) => Math.max(count, seq + 1));
      });
    },
    [scanOrder],
  );
  const total = length;
  const items = useMemo(() => newestFirst(scanOrder, length), [scanOrder, length]);
  const renderRow = useCallback(
    (code: string, index: number) => <Row code={code} number={total - index} />,
    [total],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', padding: 16 }}>
      <textarea ref={field} aria-label="Марка" rows={3} onKeyDown={onKeyDown} />
      <p>Отсканировано: {length}</p>
      <WindowedList
        items={items}
        itemKey={codeKey}
        uniqueKeys
        renderItem={renderRow}
        estimatedRowHeight={46}
        gap={10}
        label="Отсканированные коды"
        className="floor-list"
      />
    </div>
  );
}

const style = document.createElement('style');
style.textContent = '.floor-list { flex: 1; min-height: 0; max-height: 230px; }';
document.head.append(style);
createRoot(document.getElementById('root')!).render(<Floor />);
