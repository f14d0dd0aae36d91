import './create_document.css';

import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { memo, useCallback, useState } from 'react';

import { useTr } from '../../../../i18n/translations';
import { BottomModalForMarks } from '../../../common/bottom_modal_for_marks';
import { BottomSheet } from '../../../common/bottom_sheet';
import { ConfirmDialog } from '../../../common/confirm_dialog';
import { WhiteShadow } from '../../../common/white_shadow';
import type { MarkType } from '../bloc/info_for_delete';
import { InfoForDelete } from '../bloc/info_for_delete';
import type { BottomModalMovingProps } from './bottom_modal_marks_moving';
import { BottomModalAgrMoving, BottomModalMarksMoving } from './bottom_modal_marks_moving';

export interface CodesRowProps {
  codes: readonly string[];
  /** The flow's delete-by-mark event; absent on the completion view, whose sheet only lists. */
  onDelete?: (info: InfoForDelete) => void;
  /** Shown with its count from the start, 0 included (the capture views), not only once filled. */
  showEmpty?: boolean;
}

interface RowKind {
  label: string;
  markType: MarkType;
  Sheet: ComponentType<BottomModalMovingProps>;
}

function CodesRow({
  codes,
  onDelete,
  showEmpty = false,
  label,
  markType,
  Sheet,
}: CodesRowProps & RowKind) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  // The sheet and its question are made when first opened, and kept for their closing
  // animation: two overlays made with the first code would lengthen that code's redraw.
  const [opened, setOpened] = useState(false);
  const [asking, setAsking] = useState<string | null>(null);
  // Stable, so a code added while the sheet is open draws only its own row.
  const ask = useCallback((mark: string) => {
    setOpen(false);
    setAsking(mark);
  }, []);
  if (codes.length === 0 && !showEmpty) return null;
  return (
    <>
      <WhiteShadow className="create-doc-codes-row">
        {/* The count beside the label, so the button keeps the row's own name. */}
        <span>
          {label} <span className="create-doc-codes-count">{codes.length}</span>
        </span>
        <button
          type="button"
          className="app-icon-button"
          aria-label={label}
          disabled={codes.length === 0}
          onClick={() => {
            setOpened(true);
            setOpen(true);
          }}
        >
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </WhiteShadow>
      {opened && (
        <BottomSheet isOpen={open} onDismiss={() => setOpen(false)}>
          {onDelete ? (
            <Sheet title="" marks={codes} onDelete={ask} />
          ) : (
            <BottomModalForMarks title={label} marks={codes} />
          )}
        </BottomSheet>
      )}
      {opened && onDelete && (
        <ConfirmDialog
          isOpen={asking !== null}
          title={tr('create_document.delete_question')}
          noLabel={tr('create_document.delete_no')}
          yesLabel={tr('create_document.delete_yes')}
          onNo={() => setAsking(null)}
          onYes={() => {
            if (asking !== null) onDelete(new InfoForDelete(asking, markType));
            setAsking(null);
          }}
        />
      )}
    </>
  );
}

/**
 * The "Марки:" row: shown while the list is not empty (or always), its sheet lists and deletes.
 * Drawn anew only when its list (or its delete) changes, not with every code the screen takes.
 */
export const MarksWidget = memo(function MarksWidget(props: CodesRowProps) {
  const tr = useTr();
  return (
    <CodesRow
      {...props}
      label={tr('create_document.marks')}
      markType="mark"
      Sheet={BottomModalMarksMoving}
    />
  );
});

/** The "Агрегаты:" row, as `MarksWidget` for the aggregates list. */
export const AggregatesWidget = memo(function AggregatesWidget(props: CodesRowProps) {
  const tr = useTr();
  return (
    <CodesRow
      {...props}
      label={tr('create_document.aggregates')}
      markType="agr"
      Sheet={BottomModalAgrMoving}
    />
  );
});
