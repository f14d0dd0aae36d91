/*
 * Shows one of three document lists under a row of tabs and keeps the number of the shown one as
 * its only state. A tap on a tab sets that number directly; a sideways drag over the body moves it
 * by one, worked out from the points where the pointer went down and came up. The starting point
 * and the swipe mark live in refs, as they change nothing on screen. The click that follows a
 * swipe is caught on its way down, before a row can see it.
 */
import '../widgets/documents.css';

import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { createOutline, downloadOutline, paperPlaneOutline } from 'ionicons/icons';
import type { PointerEvent } from 'react';
import { useRef, useState } from 'react';

import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { DraftOutgoingPage } from '../draft_outgoing_documents/view/draft_outgoing_page';
import { IncomingDocumentsPage } from '../incomingDocuments/view/incoming_documents_page';
import type { DocumentParams } from '../models/document_params';
import { OutgoingDocumentsPage } from '../outgoingDocuments/view/outgoing_documents_page';

const tabs = [
  { label: 'documents.tabs.incoming', icon: downloadOutline },
  { label: 'documents.tabs.outgoing', icon: paperPlaneOutline },
  { label: 'documents.tabs.draft', icon: createOutline },
] as const;

// A swipe must be mostly sideways and long enough not to be taken for a tap on a row.
const swipeMinPx = 60;

/** The documents section: incoming, outgoing and drafts, changed by tapping or swiping. */
export function Documents({ params, router }: PageProps<DocumentParams | undefined>) {
  const tr = useTr();
  const initial = params?.initialTab ?? 0;
  // A start tab outside 0 to 2 falls back to the incoming list, and later changes of params do not
  // move the tab, since useState reads its argument on the first draw only.
  const [tab, setTab] = useState(initial >= 0 && initial < tabs.length ? initial : 0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    // A swipe that ended without a click leaves the mark set; clearing it here keeps it from
    // swallowing the next tap.
    swiped.current = false;
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // With dy = 30 a dx of -80 counts, as 80 is at least 60 and at least twice 30; with dy = 45 it
    // would need 90.
    if (Math.abs(dx) < swipeMinPx || Math.abs(dx) < 2 * Math.abs(dy)) return;
    swiped.current = true;
    // A drag to the left goes to the next tab. The ends hold: from tab 2 it asks for 3 and stays
    // on 2.
    setTab((current) => Math.min(tabs.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  // Only the shown tab is mounted, so coming back to a tab builds it, and its list, anew.
  let body;
  if (tab === 0) body = <IncomingDocumentsPage router={router} />;
  else if (tab === 1) body = <OutgoingDocumentsPage router={router} />;
  else body = <DraftOutgoingPage router={router} />;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-start">
            <span className="app-title-text">{tr('documents.title')}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="documents-page-layout">
          <div className="documents-tabs" role="tablist">
            {tabs.map((item, index) => (
              <button
                key={item.label}
                type="button"
                role="tab"
                className="documents-tab"
                aria-selected={tab === index}
                onClick={() => setTab(index)}
              >
                <IonIcon icon={item.icon} aria-hidden="true" />
                {tr(item.label)}
              </button>
            ))}
          </div>
          <div
            className="documents-body"
            role="tabpanel"
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            onPointerCancel={() => (start.current = null)}
            onClickCapture={(event) => {
              // The release of a swipe over a row must not also open that row.
              if (!swiped.current) return;
              swiped.current = false;
              event.stopPropagation();
            }}
          >
            <div key={tab} className="documents-list-host">
              {body}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default Documents;
