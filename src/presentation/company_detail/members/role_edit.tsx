/*
 * Edits roles in two independent ways: swiping a listed role reports its removal at once, while
 * additions are gathered locally and go out together on save. Picks pass through two lists on the
 * way. Ticks in the sheet change only the draft in chosen; confirming the sheet turns that draft
 * into pending, which fills the chips, and save sends pending.
 */
import '../widgets/company_detail.css';

import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';

import type { UserRoles } from '../../../data/http/model/user/user_company_response';
import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { ActiveButtonMain } from '../../common/active_button_main';
import { BottomSheet } from '../../common/bottom_sheet';
import { CheckBoxWidget } from '../../common/check_box_widget';
import { AppColors } from '../../theme/app_colors';
import type { SwapModel } from '../models/company_params';
import { SwapItem } from './swap_item';

export interface RoleEditProps {
  rows: readonly SwapModel[];
  reference: readonly UserRoles[];
  onDelete: (row: SwapModel) => void;
  onSave: (roles: readonly UserRoles[]) => void;
}

/** Removable roles (protected ones are never listed) and the roles about to be added. */
export function RoleEdit({ rows, reference, onDelete, onSave }: RoleEditProps) {
  const tr = useTr();
  // Holds confirmed picks only. While it is empty the chips are left out and the save button gets
  // no action.
  const [pending, setPending] = useState<readonly UserRoles[]>([]);
  const [picking, setPicking] = useState(false);
  // Draft of the open sheet. With A pending, ticking B and dismissing leaves pending at A, and the
  // next opening starts from A again; confirming instead makes it A and B.
  const [chosen, setChosen] = useState<readonly UserRoles[]>([]);
  // Compares ids, not objects, so a tick survives when reference is replaced by new objects for
  // the same roles.
  const isChosen = (role: UserRoles) => chosen.some((r) => r.id === role.id);

  return (
    <div className="company-editor">
      <div className="company-editor-list" role="list" aria-label={tr('company.roles')}>
        {rows.map((row) => (
          <SwapItem key={row.id} row={row} onDelete={() => onDelete(row)} />
        ))}
      </div>
      <div className="company-editor-actions">
        <ActiveButton
          name={tr('company_detail.add_role')}
          backgroundColor={AppColors.success}
          action={() => {
            // Has to happen on each opening: otherwise ticks from a dismissed sheet would come
            // back, and a role removed by its chip would still be ticked.
            setChosen(pending);
            setPicking(true);
          }}
        />
        <ActiveButtonMain
          name={tr('company_detail.save')}
          action={pending.length > 0 ? () => onSave(pending) : undefined}
        />
        {pending.length > 0 && (
          <div className="company-chips" aria-label={tr('company_detail.chosen_roles')}>
            {pending.map((role) => (
              <IonChip
                key={role.id}
                onClick={() => setPending(pending.filter((r) => r.id !== role.id))}
              >
                <IonLabel>{role.nameRu}</IonLabel>
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </IonChip>
            ))}
          </div>
        )}
      </div>
      <BottomSheet isOpen={picking} onDismiss={() => setPicking(false)}>
        <div className="role-sheet" role="group" aria-label={tr('company_detail.pick_roles')}>
          {reference.map((role) => (
            <label key={role.id} className="role-sheet-option">
              <CheckBoxWidget
                label={role.nameRu}
                value={isChosen(role)}
                onChanged={(on) =>
                  setChosen(on ? [...chosen, role] : chosen.filter((r) => r.id !== role.id))
                }
              />
              <span>{role.nameRu}</span>
            </label>
          ))}
          <ActiveButtonMain
            name={tr('company_detail.choose')}
            action={() => {
              // Replaces what was pending: the sheet shows the whole choice, not an addition.
              setPending(chosen);
              setPicking(false);
            }}
          />
        </div>
      </BottomSheet>
    </div>
  );
}
