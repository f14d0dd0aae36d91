import './common.css';

import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, createOutline } from 'ionicons/icons';
import { type ReactNode, useId, useState } from 'react';

import { useTr } from '../../i18n/translations';
import { WhiteShadow } from './white_shadow';

export interface VisibleWidgetProps {
  title: string;
  children: ReactNode;
  initiallyOpen?: boolean;
  showEditButton?: boolean;
  onEdit?: () => void;
}

/** A white card whose content the user opens and closes with the toggle in its header. */
export function VisibleWidget({
  title,
  children,
  initiallyOpen = false,
  showEditButton = false,
  onEdit,
}: VisibleWidgetProps) {
  const tr = useTr();
  const [open, setOpen] = useState(initiallyOpen);
  const contentId = useId();
  return (
    // Without the edit button nothing insets the title and the content from the card's edge.
    <WhiteShadow className="app-visible-widget" horizontalPadding={showEditButton ? 0 : 16}>
      {/* The whole title row opens and closes the card, not only the chevron; the chevron
          stays the control that assistive technology and the keyboard reach. */}
      <div className="app-visible-widget-header" onClick={() => setOpen((value) => !value)}>
        {showEditButton && (
          <button
            type="button"
            className="app-icon-button"
            aria-label={tr('common.edit')}
            disabled={!onEdit}
            onClick={(event) => {
              event.stopPropagation();
              onEdit?.();
            }}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        )}
        <h3 className="app-visible-widget-title">{title}</h3>
        <button
          type="button"
          className="app-icon-button"
          aria-label={tr(open ? 'common.collapse' : 'common.expand')}
          aria-expanded={open}
          aria-controls={contentId}
        >
          <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      </div>
      {open && <div id={contentId}>{children}</div>}
    </WhiteShadow>
  );
}
