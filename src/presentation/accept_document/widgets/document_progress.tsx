import './document_progress.css';

import { memo } from 'react';

import { useTr } from '../../../i18n/translations';
import type {
  CodeClass,
  DocumentProgressView,
  ExpectedLine,
  LineProgress,
} from '../models/expected_codes';

/** A text of the table with its `{name}` places filled in; word order differs by language. */
function fillIn(text: string, values: Record<string, number | string>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => String(values[name] ?? place));
}

/**
 * "Найдено N из M" over the lines still short of their quantity, each with its count, so the
 * user sees what is left while scanning; or the short notice that the document's codes could
 * not be read, in which case only the comparison judges. `newest`: what the code on top of
 * the list is to the document, shown under the count.
 */
export const DocumentProgressPanel = memo(function DocumentProgressPanel({
  view,
  newest = null,
}: {
  view: DocumentProgressView;
  newest?: CodeClass | null;
}) {
  const tr = useTr();
  if (view.kind === 'loading') return null;
  if (view.kind === 'unavailable') {
    return (
      <p className="accept-progress-notice" role="status">
        {tr('accept_document.progress.unavailable')}
      </p>
    );
  }
  const { progress } = view;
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
      {newest && (
        <p className="accept-progress-newest" data-testid="newest-verdict">
          <CodeVerdict codeClass={newest} lines={progress.lines} />
        </p>
      )}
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
});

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
  }
}
