/*
 * Lists the organization's members and offers to remove, add or finish. It holds no state: rows
 * come from the parent and every action goes back through a callback.
 */
import '../widgets/company_detail.css';

import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { AppColors } from '../../theme/app_colors';
import type { SwapModel } from '../models/company_params';
import { SwapItem } from './swap_item';

export interface MemberEditProps {
  rows: readonly SwapModel[];
  onDelete: (row: SwapModel) => void;
  onAdd: () => void;
  /**
   * Passes no rows, because each removal has already been reported through `onDelete`.
   */
  onSave: () => void;
}

/** Members, each removed by a swipe; new ones come through the invitation. */
export function MemberEdit({ rows, onDelete, onAdd, onSave }: MemberEditProps) {
  // Rows are keyed by id because each one keeps its own swipe state, which must stay with its
  // member when another row disappears.
  return (
    <div className="company-editor">
      <div className="company-editor-list" role="list" aria-label="Сотрудники">
        {rows.map((row) => (
          <SwapItem key={row.id} row={row} onDelete={() => onDelete(row)} />
        ))}
      </div>
      <div className="company-editor-actions">
        <ActiveButton
          name="Добавить сотрудника"
          backgroundColor={AppColors.success}
          action={onAdd}
        />
        <ActiveButtonMain name="Сохранить" action={onSave} />
      </div>
    </div>
  );
}
