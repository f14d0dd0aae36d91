import './my_bottom_navigation.css';

import { IonIcon } from '@ionic/react';
import { useStore } from '@nanostores/react';
import {
  add,
  businessOutline,
  documentTextOutline,
  ellipseOutline,
  homeOutline,
  settingsOutline,
} from 'ionicons/icons';
import type { WritableAtom } from 'nanostores';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { createPortal } from 'react-dom';

import { useTr } from '../../i18n/translations';
import { useOverlayBack } from '../../router/page_hooks';
import type { AppRouter } from '../../router/app_router';
import { useAppCells } from '../app_services/app_services';
import type { DocumentParams } from '../documents/models/document_params';

/** The documents section opens on its first tab, incoming. */
const FIRST_DOCUMENTS_TAB: DocumentParams = { initialTab: 0 };

// Labels only name the icon-only buttons for assistive technology and tests.
const ITEMS = [
  { label: 'bottom_navigation.home', icon: homeOutline },
  { label: 'bottom_navigation.company', icon: businessOutline },
  { label: 'bottom_navigation.create', icon: ellipseOutline, inactive: true },
  { label: 'bottom_navigation.documents', icon: documentTextOutline },
  { label: 'bottom_navigation.settings', icon: settingsOutline },
] as const;

/**
 * Each `route` is a route name, not a path: `pushNamed` matches it against `name` in the route
 * table, and a string without a match lands on the not-found page.
 */
const CREATION_ENTRIES = [
  { text: 'bottom_navigation.app_dist', route: 'AppDistr' },
  { text: 'bottom_navigation.act_enter', route: 'AcceptTransfer' },
  { text: 'bottom_navigation.withdrawal', route: 'ReasonWithdrawal' },
] as const;

const HOME_ITEM = 0;

type Destination = { readonly item: number } & (
  | { readonly path: '/documents'; readonly params: DocumentParams }
  | { readonly path: '/home' | '/company' | '/settings' }
);

/** Where item `index` leads; without a connection the server-bound sections lead home. */
export function destination(index: number, online: boolean): Destination {
  switch (index) {
    case 1:
      return online ? { path: '/company', item: 1 } : { path: '/home', item: HOME_ITEM };
    case 3:
      return online
        ? { path: '/documents', params: FIRST_DOCUMENTS_TAB, item: 3 }
        : { path: '/home', item: HOME_ITEM };
    case 4:
      return { path: '/settings', item: 4 };
    default:
      return { path: '/home', item: index };
  }
}

/** Goes where item `index` leads and marks the item of the section the user lands in. */
export function navigate(
  router: AppRouter,
  bottomNavIndexProvider: WritableAtom<number>,
  index: number,
  online: boolean,
): void {
  const to = destination(index, online);
  bottomNavIndexProvider.set(to.item);
  // Sent home for want of a network while already there: a new home page would load again
  // what the network cannot give and fail on screen, so the page shown stays as it is.
  if (to.item !== index && router.location === to.path) return;
  if (to.path === '/documents') router.go(to.path, to.params);
  else router.go(to.path);
}

/** The frame of the four main sections: the page, the floating bar and the creation menu. */
export function MyBottomNavigation({
  router,
  children,
}: {
  router: AppRouter;
  children: ReactNode;
}) {
  const tr = useTr();
  const { bottomNavIndexProvider, checkInternet } = useAppCells();
  const selected = useStore(bottomNavIndexProvider);
  const online = useStore(checkInternet);
  const [sheetOpen, setSheetOpen] = useState(false);
  useOverlayBack(sheetOpen, () => setSheetOpen(false));

  const onItem = (index: number) =>
    navigate(router, bottomNavIndexProvider, index, checkInternet.get());

  const onEntry = (route: (typeof CREATION_ENTRIES)[number]['route']) => {
    setSheetOpen(false);
    void router.pushNamed(route);
  };

  return (
    <div className="my-bottom-navigation">
      <div className="mbn-body">{children}</div>
      <nav className="mbn-bar">
        {ITEMS.map((item, index) => {
          const active = index === selected;
          const inactive = 'inactive' in item;
          return (
            <button
              key={item.label}
              type="button"
              className={`mbn-item${active && !inactive ? ' mbn-item-active' : ''}${inactive ? ' mbn-item-inactive' : ''}`}
              aria-label={tr(item.label)}
              aria-current={active ? 'page' : undefined}
              tabIndex={inactive ? -1 : undefined}
              onClick={() => onItem(index)}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
            </button>
          );
        })}
      </nav>
      <button
        type="button"
        className="mbn-centre"
        aria-label={tr('bottom_navigation.create_document')}
        disabled={!online}
        onClick={() => setSheetOpen(true)}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      {/* Over the whole window, a wide one's margins beside the screen's column too, so a
          click anywhere outside the menu closes it. */}
      {sheetOpen &&
        createPortal(
          <div className="mbn-sheet-layer">
            <div
              className="mbn-barrier"
              data-testid="sheet-barrier"
              onClick={() => setSheetOpen(false)}
            />
            <div
              className="mbn-sheet"
              role="dialog"
              aria-modal="true"
              aria-label={tr('bottom_navigation.create_document')}
            >
              {CREATION_ENTRIES.map((entry) => (
                <button
                  key={entry.route}
                  type="button"
                  className="mbn-sheet-entry"
                  onClick={() => onEntry(entry.route)}
                >
                  {tr(entry.text)}
                </button>
              ))}
              <div
                className="mbn-sheet-strip"
                data-testid="sheet-strip"
                onClick={() => setSheetOpen(false)}
              />
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
}
