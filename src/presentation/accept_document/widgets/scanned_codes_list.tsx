import '../../common/capture/capture.css';
import './accept_document.css';

import { memo, useCallback } from 'react';

import { useTr } from '../../../i18n/translations';
import { SwipeToDeleteRow } from '../../common/capture/swipe_to_delete_row';
import { ExpiryWarning } from '../../common/marking_code/expiry_warning';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { readableCodeText } from '../../common/marking_code/marking_code_parts';
import { WhiteShadow } from '../../common/white_shadow';
import { WindowedList } from '../../common/windowed_list';
import type { CodeList } from '../models/code_list';
import type { CodeClass, CodeVerdicts } from '../models/expected_codes';

export interface ScannedCodesListProps {
  codes: CodeList;
  /** What each code is to the document, which colours its row. */
  verdicts: CodeVerdicts;
  /** Kept stable by the host: a new one redraws every row. */
  onDelete: (code: string) => void;
  /** The scrolling box, which the host sizes. */
  className?: string;
}

// A folded code fits one line on a phone; a longer one, or one opened, is measured once drawn.
const estimatedRowHeight = 46;
const rowGap = 10;
const codeKey = (code: string) => code;

/**
 * The codes scanned so far, newest on top, each numbered from the first scanned (the newest
 * carries the count), coloured by what it is to the document and flagged when its unit is
 * past or near its expiry date; a row swiped to its end edge is removed. Only the rows in view are drawn. Memoised: the camera's repeat reads bring new
 * states with the same list.
 */
export const ScannedCodesList = memo(function ScannedCodesList({
  codes,
  verdicts,
  onDelete,
  className,
}: ScannedCodesListProps) {
  const tr = useTr();
  // Looked up once for the list: a row drawn for each new code then needs no lookup of its own.
  const notInDocument = tr('accept_document.progress.not_in_document');
  // Rows know their number and their code, which a new code on top leaves unchanged, so only
  // the new row is drawn.
  const total = codes.length;
  const renderRow = useCallback(
    (code: string, index: number) => (
      <ScannedCodeRow
        code={code}
        number={total - index}
        verdict={verdicts.get(code)}
        notInDocument={notInDocument}
        onDelete={onDelete}
      />
    ),
    [total, verdicts, notInDocument, onDelete],
  );
  return (
    <WindowedList
      items={codes}
      itemKey={codeKey}
      uniqueKeys
      renderItem={renderRow}
      estimatedRowHeight={estimatedRowHeight}
      gap={rowGap}
      label={tr('accept_document.scanned_codes')}
      className={className}
    />
  );
});

/** The row's colour: found in the document, not in it, or not judged (no document codes). */
function rowOutcome(verdict: CodeClass | undefined): string {
  if (verdict === undefined) return 'unjudged';
  return verdict.kind === 'notInDocument' ? 'not-in-document' : 'in-document';
}

interface ScannedCodeRowProps {
  code: string;
  number: number;
  verdict: CodeClass | undefined;
  /** "Нет в документе", in the language shown. */
  notInDocument: string;
  onDelete: (code: string) => void;
}

const ScannedCodeRow = memo(function ScannedCodeRow({
  code,
  number,
  verdict,
  notInDocument,
  onDelete,
}: ScannedCodeRowProps) {
  const remove = useCallback(() => onDelete(code), [onDelete, code]);
  const outcome = rowOutcome(verdict);
  return (
    <SwipeToDeleteRow onDelete={remove} label={readableCodeText(code)}>
      <WhiteShadow className={`capture-list-row accept-row ${outcome}`}>
        {number}. <MarkingCode code={code} />
        {outcome === 'not-in-document' && (
          <span className="accept-row-verdict">{notInDocument}</span>
        )}
        <ExpiryWarning code={code} />
      </WhiteShadow>
    </SwipeToDeleteRow>
  );
});
