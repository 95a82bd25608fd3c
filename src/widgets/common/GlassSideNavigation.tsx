// The side dock of wide windows: the same destinations as the bottom bar, top to bottom, in a frosted
// panel that scrolls instead of clipping when the window is short.
import { useIonRouter } from '@ionic/react';
import { memo, useCallback } from 'react';
import { appHaptics } from '../../platform/haptics';
import { useStore } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { VarnelIcon } from '../core/VarnelIcon';
import type { NavigationSurfaceProps } from './CustomBottomNavBar';
import { NavBadge } from './nav/NavBadge';
import {
  accountDestination,
  cartActiveIcon,
  cartIcon,
  cartLabel,
  favoritesDestination,
  homeDestination,
  labelWithCount,
  navigationLabel,
  type TabDestination,
} from './nav/navDestinations';
import './GlassSideNavigation.css';

/**
 * The cart sits between favorites and account but is no tab, so no entry compares against 2, and a
 * currentIndex of 2 highlights nothing. The literals 0, 1 and 3 decide the highlight while a tap
 * reports destination.index, so both have to stay in step.
 */
export const GlassSideNavigation = memo(function GlassSideNavigation({
  currentIndex,
  onTap,
}: NavigationSurfaceProps) {
  return (
    <nav className="side-nav" aria-label={navigationLabel}>
      <div className="side-nav-panel">
        <DockTab destination={homeDestination} selected={currentIndex === 0} onTap={onTap} />
        <DockTab destination={favoritesDestination} selected={currentIndex === 1} onTap={onTap} />
        <span className="side-nav-divider" aria-hidden="true" />
        <DockCartItem />
        <DockTab destination={accountDestination} selected={currentIndex === 3} onTap={onTap} />
      </div>
    </nav>
  );
});

/**
 * Takes a ready-made boolean instead of currentIndex so that memo can skip tabs whose state did
 * not change: going from 0 to 1 redraws home and favorites but not account, provided the parent
 * keeps onTap's identity stable.
 */
const DockTab = memo(function DockTab({
  destination,
  selected,
  onTap,
}: {
  destination: TabDestination;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const { index } = destination;
  const action = useCallback(() => onTap(index), [onTap, index]);
  return (
    <DockItem
      label={destination.label}
      icon={destination.icon}
      activeIcon={destination.activeIcon}
      selected={selected}
      badgeCount={0}
      onTap={action}
    />
  );
});

/** The only dock item that reads the store. */
function DockCartItem() {
  const count = useStore((store) => store.cartCount);
  const router = useIonRouter();
  // The cart is pushed as a route of its own instead of being reported through onTap, which is why
  // selected is fixed to false here.
  return (
    <DockItem
      label={cartLabel}
      icon={cartIcon}
      activeIcon={cartActiveIcon}
      selected={false}
      badgeCount={count}
      onTap={() => router.push(paths.cart)}
    />
  );
}

interface DockItemProps {
  label: string;
  icon: string;
  activeIcon: string;
  selected: boolean;
  badgeCount: number;
  onTap: () => void;
}

type DockTone = 'badge' | 'selected' | 'idle';

/**
 * A badge outranks selection: (3, true) gives 'badge', (0, true) gives 'selected' and (0, false)
 * gives 'idle'. The threshold matches the one that draws NavBadge below.
 */
function dockTone(badgeCount: number, selected: boolean): DockTone {
  if (badgeCount >= 1) return 'badge';
  return selected ? 'selected' : 'idle';
}

// Hover, press and keyboard focus are the browser's own states (:hover, :active, :focus-visible); the
// stylesheet draws them.
function DockItem({ label, icon, activeIcon, selected, badgeCount, onTap }: DockItemProps) {
  const tone = dockTone(badgeCount, selected);
  // The haptic call is not awaited, so navigation does not wait for it.
  const act = () => {
    void appHaptics.selectionClick();
    onTap();
  };
  // The button's aria-label carries the name and count, so the icon and the visible text are
  // hidden from assistive technology. aria-current follows selected, not tone, so a badge cannot
  // mask it.
  return (
    <button
      type="button"
      className="side-nav-item"
      data-tone={tone}
      aria-label={labelWithCount(label, badgeCount)}
      aria-current={selected ? 'page' : undefined}
      onClick={act}
    >
      <span className="side-nav-item-icon" aria-hidden="true">
        <VarnelIcon icon={tone === 'idle' ? icon : activeIcon} size={26} />
        {badgeCount >= 1 && <NavBadge count={badgeCount} tone="dock" />}
      </span>
      <span className="side-nav-item-label" aria-hidden="true">
        {label}
      </span>
    </button>
  );
}
