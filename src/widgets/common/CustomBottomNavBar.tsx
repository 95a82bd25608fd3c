// The floating frosted tab bar of narrow windows. Three cells switch the shell's tab; the cart cell opens
// the cart screen and its highlight means "the cart has something", not "selected".
import { useIonRouter } from '@ionic/react';
import { memo, useCallback, useState, type AnimationEvent } from 'react';
import { appHaptics } from '../../platform/haptics';
import { useStore } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { VarnelIcon } from '../core/VarnelIcon';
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
import { usePressFeedback } from './nav/usePressFeedback';
import './CustomBottomNavBar.css';

export interface NavigationSurfaceProps {
  /** The tab the shell shows: 0, 1 or 3 (2 is the shell's empty slot and highlights nothing). */
  currentIndex: number;
  /** Called with 0, 1 or 3. */
  onTap: (index: number) => void;
}

export interface CustomBottomNavBarProps extends NavigationSurfaceProps {
  /** Whether to play the slide-in when the bar appears; read once. */
  playEntrance?: boolean;
  /** Called when the slide-in started, so the owner can skip it the next time the bar appears. */
  onEntranceStart?: () => void;
}

export const CustomBottomNavBar = memo(function CustomBottomNavBar({
  currentIndex,
  onTap,
  playEntrance = true,
  onEntranceStart,
}: CustomBottomNavBarProps) {
  // Later renders never replay (or cut short) the slide-in.
  const [entrance] = useState(playEntrance);
  const entranceStarted = (event: AnimationEvent<HTMLElement>) => {
    if (event.target === event.currentTarget && event.animationName === 'nav-bar-slide') onEntranceStart?.();
  };
  return (
    <nav
      className="nav-bar"
      aria-label={navigationLabel}
      data-entrance={entrance || undefined}
      onAnimationStart={entranceStarted}
    >
      <GlassBar currentIndex={currentIndex} onTap={onTap} />
    </nav>
  );
});

function GlassBar({ currentIndex, onTap }: NavigationSurfaceProps) {
  return (
    <div className="nav-bar-glass">
      <Tab destination={homeDestination} isActive={currentIndex === 0} onTap={onTap} />
      <Tab destination={favoritesDestination} isActive={currentIndex === 1} onTap={onTap} />
      <CartTab />
      <Tab destination={accountDestination} isActive={currentIndex === 3} onTap={onTap} />
    </div>
  );
}

interface TabProps {
  destination: TabDestination;
  isActive: boolean;
  onTap: (index: number) => void;
}

const Tab = memo(function Tab({ destination, isActive, onTap }: TabProps) {
  const { pressed, handlers } = usePressFeedback();
  const { index, label } = destination;
  const act = useCallback(() => {
    void appHaptics.selectionClick();
    onTap(index);
  }, [onTap, index]);
  return (
    <button
      type="button"
      className="nav-bar-cell"
      aria-label={label}
      aria-current={isActive ? 'page' : undefined}
      data-active={isActive || undefined}
      data-pressed={pressed || undefined}
      onClick={act}
      {...handlers}
    >
      <span className="nav-bar-pill" aria-hidden="true">
        <span className="nav-bar-icons">
          <VarnelIcon icon={destination.icon} size={24} className="nav-bar-icon nav-bar-icon--idle" />
          <VarnelIcon icon={destination.activeIcon} size={24} className="nav-bar-icon nav-bar-icon--active" />
        </span>
        {isActive && <span className="nav-bar-label">{label}</span>}
      </span>
    </button>
  );
});

/** The only cell that reads the store, so a cart change redraws nothing else. */
function CartTab() {
  const count = useStore((store) => store.cartCount);
  const router = useIonRouter();
  const { pressed, handlers } = usePressFeedback();
  const filled = count >= 1;
  const act = () => {
    void appHaptics.lightImpact();
    router.push(paths.cart);
  };
  return (
    <button
      type="button"
      className="nav-bar-cell nav-bar-cell--cart"
      aria-label={labelWithCount(cartLabel, count)}
      data-filled={filled || undefined}
      data-pressed={pressed || undefined}
      onClick={act}
      {...handlers}
    >
      <span className="nav-bar-pill" aria-hidden="true">
        <span className="nav-bar-icons">
          <VarnelIcon icon={cartIcon} size={24} className="nav-bar-icon nav-bar-icon--idle" />
          <VarnelIcon icon={cartActiveIcon} size={24} className="nav-bar-icon nav-bar-icon--active" />
        </span>
        {filled && <NavBadge count={count} tone="bar" />}
        {!filled && <span className="nav-bar-label">{cartLabel}</span>}
      </span>
    </button>
  );
}
