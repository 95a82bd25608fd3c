// The main screen after splash and onboarding: the four tab pages, kept alive, under the navigation
// surface that fits the window. It also opens the notifications screen for a tapped notification.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { whenFirstScreenInView } from '../../utils/firstScreen';
import { AdaptiveStoreLayout } from '../../widgets/common/AdaptiveStoreLayout';
import { useAndroidBackButton } from '../../widgets/common/useAndroidBackButton';
import { HomeContent } from './HomeContent';
import { FavoritesScreen } from '../favorites/FavoritesScreen';
import { HomeTabPages } from './HomeTabPages';
import { useNotificationTap } from './useNotificationTap';
import { prefetchWhenIdle, type Preloadable } from './prefetchScreens';
import { ProfileScreen } from '../profile/ProfileScreen';
import './HomeScreen.css';

/** `prefetch`: the screens a customer opens next from the home, fetched ahead once it is in view. */
export function HomeScreen({ prefetch }: { prefetch: readonly Preloadable[] }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Once the first screen is in view (not while it builds beneath the splash), so none of them opens empty.
  useEffect(() => {
    let gone = false;
    let cancel: (() => void) | undefined;
    void whenFirstScreenInView().then(() => {
      if (!gone) cancel = prefetchWhenIdle(prefetch);
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, [prefetch]);
  const select = useCallback((index: number) => setCurrentIndex(index), []);
  // Made once: switching tabs hands the same elements back, so no page redraws or loses its state.
  const pages = useMemo(
    () => [
      <HomeContent key="home" />,
      <FavoritesScreen key="favorites" onBrowse={() => select(0)} />,
      null,
      <ProfileScreen key="profile" />,
    ],
    [select],
  );
  return (
    <div className="home-screen">
      <ShellEffects />
      <AdaptiveStoreLayout currentIndex={currentIndex} onSelect={select}>
        <HomeTabPages currentIndex={currentIndex} pages={pages} />
      </AdaptiveStoreLayout>
    </div>
  );
}

// Its own component: these follow the router's location, which must not redraw the pages.
function ShellEffects() {
  useNotificationTap();
  useAndroidBackButton();
  return null;
}
