import { useStore } from '@nanostores/react';

import { useTr } from '../../../i18n/translations';
import type { AppRouter } from '../../../router/app_router';
import { useAppCells } from '../../app_services/app_services';
import type { DocumentParams } from '../../documents/models/document_params';
import { TileColors } from '../../theme/app_colors';

type Gradient = readonly [string, string];

const GREYS: Gradient = TileColors.grey;

interface Tile {
  caption: string;
  icon: string;
  height: number;
  /**
   * Gradient ends, start colour first; `offline` replaces this pair while `checkInternet` is
   * false.
   */
  online: Gradient;
  offline: Gradient;
  /** Absent: the tile is shown but leads nowhere. */
  open?: (router: AppRouter) => void;
  /**
   * Absent leaves the bottom navigation index as it was.
   */
  navIndex?: number;
}

const FIRST_TAB: DocumentParams = { initialTab: 0 };

const LEFT: readonly Tile[] = [
  {
    caption: 'home.main_buttons.documents',
    icon: 'main_icon_doc.svg',
    height: 200,
    online: TileColors.blue,
    offline: GREYS,
    navIndex: 3,
    open: (router) => router.go('/documents', FIRST_TAB),
  },
  {
    caption: 'home.main_buttons.orders',
    icon: 'main_icon_warehouse.svg',
    height: 150,
    online: TileColors.orange,
    offline: GREYS,
    navIndex: 0,
    open: (router) => void router.push('/localMarks'),
  },
];

const RIGHT: readonly Tile[] = [
  {
    caption: 'home.main_buttons.check_mark',
    icon: 'main_icon_order.svg',
    height: 150,
    online: TileColors.purpleRed,
    offline: TileColors.purpleRed,
    navIndex: 0,
    open: (router) => void router.push('/check_mark'),
  },
  {
    caption: 'home.main_buttons.products',
    icon: 'main_icon_products.svg',
    height: 200,
    online: GREYS,
    offline: GREYS,
  },
];

/** The four entry tiles; greyed without a connection but still usable. */
export function MainButtonsWidget({ router }: { router: AppRouter }) {
  const tr = useTr();
  const { checkInternet, bottomNavIndexProvider } = useAppCells();
  const online = useStore(checkInternet);
  const tile = (t: Tile) => {
    const [from, to] = online ? t.online : t.offline;
    return (
      <button
        key={t.caption}
        type="button"
        className="home-tile"
        disabled={!t.open}
        style={{ height: t.height, background: `linear-gradient(135deg, ${from}, ${to})` }}
        onClick={() => {
          if (t.navIndex !== undefined) bottomNavIndexProvider.set(t.navIndex);
          t.open?.(router);
        }}
      >
        <img
          src={`${import.meta.env.BASE_URL}assets/icons/${t.icon}`}
          width={70}
          height={70}
          alt=""
        />
        <span className="home-tile-caption">{tr(t.caption)}</span>
      </button>
    );
  };
  return (
    <div className="home-tiles">
      <div className="home-tiles-column">{LEFT.map(tile)}</div>
      <div className="home-tiles-column">{RIGHT.map(tile)}</div>
    </div>
  );
}
