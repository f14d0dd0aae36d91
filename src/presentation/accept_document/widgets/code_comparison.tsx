/*
 * Shows the outcome of a comparison as up to three sections with their mark counts, a send button
 * under them and one bottom sheet that lists the section opened. The sections are built anew from
 * the props on every render, and the only state is the key of the open one. Pressing a section's
 * button sets that key, the sheet draws the matching section, and dismissing it clears the key.
 */
import './accept_document.css';

import { IonIcon } from '@ionic/react';
import { chevronDown, send } from 'ionicons/icons';
import { useState } from 'react';

import type { CodeComparisonWithCount } from '../../../data/http/model/check_mark/code_comparison';
import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import { BottomSheet } from '../../common/bottom_sheet';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { WhiteShadow } from '../../common/white_shadow';
import { AppColors } from '../../theme/app_colors';

export interface CodeComparisonProps {
  marksNew: readonly string[];
  marksExistOnCount: readonly CodeComparisonWithCount[];
  /**
   * Feeds the 'notFound' section; the 'new' one is filled from marksNew.
   */
  unknownElementsOnCount: readonly CodeComparisonWithCount[];
  onSend: () => void;
}

/**
 * Also used as the section's CSS class, so renaming a key affects its styling.
 */
type SectionKey = 'found' | 'notFound' | 'new';

/**
 * The component fills either products or codes, and the one present decides how the sheet lists
 * the section.
 */
interface Section {
  key: SectionKey;
  title: string;
  products?: readonly CodeComparisonWithCount[];
  codes?: readonly string[];
}

/** How many marks a section holds: the products' counts, or its codes. */
function sectionCount(section: Section): number {
  // Bare codes count one each, so three codes make 3. Products are summed instead: counts of 5 and
  // 2 make 7, not the 2 rows.
  if (section.codes) return section.codes.length;
  return (section.products ?? []).reduce((sum, product) => sum + product.count, 0);
}

/**
 * What the server found, what is missing and what it does not know, each section titled with
 * how many marks it holds and listed in its own sheet.
 */
export function CodeComparison({
  marksNew,
  marksExistOnCount,
  unknownElementsOnCount,
  onSend,
}: CodeComparisonProps) {
  const tr = useTr();
  const [open, setOpen] = useState<SectionKey | null>(null);
  // The filter goes by rows, not by marks: a section with no rows is left out, while a lone
  // product with a count of 0 would still keep its section, titled (0).
  const sections: Section[] = [
    {
      key: 'found' as const,
      title: tr('accept_document.found_marks'),
      products: marksExistOnCount,
    },
    {
      key: 'notFound' as const,
      title: tr('accept_document.not_found_marks'),
      products: unknownElementsOnCount,
    },
    {
      key: 'new' as const,
      title: tr('accept_document.new_marks'),
      codes: marksNew,
    },
  ].filter((section) => (section.products ?? section.codes ?? []).length > 0);
  // Undefined when nothing is open, and also when new props have emptied the open section, which
  // then closes the sheet.
  const shown = sections.find((section) => section.key === open);
  // Found marks alone leave nothing to report: the button then gets no action.
  const canSend = marksNew.length > 0 || unknownElementsOnCount.length > 0;

  // The sheet's rows are keyed by index, so a product or code that appears twice does not clash.
  return (
    <div className="accept-comparison">
      {sections.map((section) => (
        <WhiteShadow key={section.key} className={`accept-section ${section.key}`}>
          <h3>
            {section.title} <span className="accept-section-count">({sectionCount(section)})</span>
          </h3>
          <button
            type="button"
            className="app-icon-button"
            aria-label={section.title}
            onClick={() => setOpen(section.key)}
          >
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
        </WhiteShadow>
      ))}
      <div className="accept-send">
        <ActiveButton
          name={tr('accept_document.send_noty')}
          icon={send}
          backgroundColor={AppColors.success}
          action={canSend ? onSend : undefined}
        />
      </div>
      <BottomSheet isOpen={shown !== undefined} onDismiss={() => setOpen(null)}>
        {shown && (
          <div className="accept-sheet" role="dialog" aria-label={shown.title}>
            <h2 className={shown.products ? shown.key : undefined}>{shown.title}</h2>
            {shown.products ? (
              <ul className="accept-sheet-list products">
                {shown.products.map((product, index) => (
                  <li key={index}>
                    <span className="accept-product">
                      {index + 1}. {product.gtin} ({product.productName})
                    </span>
                    <span className="accept-count">{product.count}</span>
                  </li>
                ))}
              </ul>
            ) : (
              <ul className="accept-sheet-list codes">
                {(shown.codes ?? []).map((code, index) => (
                  <li key={index}>
                    {index + 1}. <MarkingCode code={code} />
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </BottomSheet>
    </div>
  );
}
