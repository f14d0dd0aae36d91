import './document_progress.css';

import { memo } from 'react';

import { useTr } from '../../../i18n/translations';
import { assertNever } from '../../../core/assert_never';
import type {
  CodeClass,
  DocumentProgress,
  DocumentProgressView,
  ExpectedLine,
  LineProgress,
} from '../models/expected_codes';

/** A text of the table with its `{name}` places filled in; word order differs by language. */
function fillIn(text: string, values: Record<string, number | string>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => String(values[name] ?? place));
}

export const duplicateRead = { kind: 'duplicate' } as const;

/**
 * What the last read was, for the line under the count: a repeat, its own verdict, or nothing
 * to say (no code yet, or no judgement). Its verdict is the judgement's own value, the same
 * for every read of the code, so a repeat read redraws nothing.
 */
export type LastRead = CodeClass | typeof duplicateRead | null;

/**
 * "Найдено N из M" over the lines still short of their quantity, each with its count, so the
 * user sees what is left while scanning; or the short notice that the document's codes could
 * not be read (only the comparison judges then) or wait for the network. Under the count, what
 * the last code read is to the document, on a line whose room is kept before the first code,
 * so a verdict coming or going never moves what is below it.
 */
export const DocumentProgressPanel = memo(function DocumentProgressPanel({
  view,
  lastRead = null,
}: {
  view: DocumentProgressView;
  lastRead?: LastRead;
}) {
  const tr = useTr();
  switch (view.kind) {
    case 'loading':
      return null;
    case 'unavailable':
    case 'offline':
      return (
        <p className="accept-progress-notice" role="status">
          {tr(`accept_document.progress.${view.kind}`)}
        </p>
      );
    case 'ready':
      return <ProgressCounts progress={view.progress} lastRead={lastRead} />;
    default:
      return assertNever(view);
  }
});

function ProgressCounts({
  progress,
  lastRead,
}: {
  progress: DocumentProgress;
  lastRead: LastRead;
}) {
  const tr = useTr();
  const missing = progress.lines.filter((line) => line.found < line.expected);
  const complete = progress.found >= progress.expected;
  return (
    <section className="accept-progress" aria-label={tr('accept_document.progress.title')}>
      <p
        className={`accept-progress-total${complete ? ' complete' : ''}`}
        role="status"
        data-testid="document-progress"
      >
        {fillIn(tr('accept_document.progress.found'), {
          found: progress.found,
          expected: progress.expected,
        })}
      </p>
      <p className="accept-progress-newest" data-testid="newest-verdict">
        {/* A code not in the document is said on the line under the field, in its colour. */}
        {lastRead !== null &&
          lastRead.kind !== 'duplicate' &&
          lastRead.kind !== 'notInDocument' && (
            <CodeVerdict codeClass={lastRead} lines={progress.lines} />
          )}
      </p>
      {missing.length === 0 ? (
        <p className="accept-progress-done">{tr('accept_document.progress.all_found')}</p>
      ) : (
        <ul className="accept-progress-lines" aria-label={tr('accept_document.progress.missing')}>
          {missing.map((line) => (
            <li key={line.gtin || line.productName} className={line.found > 0 ? 'started' : ''}>
              <span className="accept-progress-name">{line.productName}</span>{' '}
              <span className="accept-progress-count">
                {fillIn(tr('accept_document.progress.line'), {
                  found: line.found,
                  expected: line.expected,
                })}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * What one scanned code is to the document: its product (green, with the line's count when
 * `lines` carry it: "Парацетамол 12 из 20"), one of the document's packages (green, with the
 * units it holds when the document tells), or "Нет в документе" (orange).
 */
export function CodeVerdict({
  codeClass,
  lines,
}: {
  codeClass: CodeClass;
  lines: readonly (ExpectedLine | LineProgress)[];
}) {
  const tr = useTr();
  switch (codeClass.kind) {
    case 'inDocument': {
      const line = lines[codeClass.line];
      return (
        <span className="accept-verdict in-document" data-verdict={codeClass.kind}>
          {line?.productName ?? ''}
          {line && 'found' in line && (
            <>
              {' '}
              <span className="accept-verdict-count">
                {fillIn(tr('accept_document.progress.line'), {
                  found: line.found,
                  expected: line.expected,
                })}
              </span>
            </>
          )}
        </span>
      );
    }
    case 'aggregate':
      return (
        <span className="accept-verdict in-document" data-verdict={codeClass.kind}>
          {codeClass.units === null
            ? tr('accept_document.progress.aggregate')
            : fillIn(tr('accept_document.progress.aggregate_units'), { units: codeClass.units })}
        </span>
      );
    case 'notInDocument':
      return (
        <span className="accept-verdict not-in-document" data-verdict={codeClass.kind}>
          {tr('accept_document.progress.not_in_document')}
        </span>
      );
    default:
      return assertNever(codeClass);
  }
}
