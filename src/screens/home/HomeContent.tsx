// The home feed: one vertical scroll with the pinned store header, the status strips, search, offers,
// categories, the product count and the grid. The feed itself reads no store value; each section selects
// what it shows, so a card tap redraws only that card's button.
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/core/ionic/progress';
import { useCallback, useEffect } from 'react';
import { useStoreProvider } from '../../providers/StoreScope';
import { CustomSearchBar } from '../../widgets/home/CustomSearchBar';
import { FeedMainArea } from './FeedMainArea';
import {
  CategoryRow,
  FeedAppBar,
  LoadMoreSpinner,
  OffersSlot,
  OfflineStrip,
  RefreshLine,
  TitleRow,
} from './FeedSections';
import { shouldLoadMore } from './infiniteScroll';
import { useScrollElement } from '../../widgets/common/useScrollElement';
import './HomeContent.css';

export function HomeContent() {
  const store = useStoreProvider();
  const { content, scrollElement } = useScrollElement();

  // After the first frame, so the cached feed is on screen before anything is fetched.
  useEffect(() => {
    const frame = requestAnimationFrame(() => store.refreshIfStale());
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // The end of the feed is watched by the grid (an intersection observer, FeedMainArea), not on every
  // scroll event; a pull-down on a feed shorter than the window is checked here, as it starts.
  const checkEnd = useCallback(() => {
    const el = scrollElement;
    if (!el) return;
    if (shouldLoadMore(el, store)) store.loadMore();
  }, [scrollElement, store]);

  const search = useCallback((text: string) => store.search(text), [store]);

  const refresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void store.refreshAll().finally(() => event.detail.complete());
    },
    [store],
  );

  return (
    <>
      {/* The app bar is the page's own pinned IonHeader, beside the feed's scroll. */}
      <FeedAppBar />
      <IonContent ref={content} className="home-feed">
        {/* A pull starts a scroll notification too: on a feed shorter than the window it is the only one. */}
        <IonRefresher
          slot="fixed"
          className="home-feed__refresher"
          onIonRefresh={refresh}
          onIonStart={checkEnd}
        >
          <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
        </IonRefresher>
        <div className="home-feed__body">
          <RefreshLine />
          <OfflineStrip />
          <div className="home-feed__search">
            <CustomSearchBar onSearch={search} debounce={350} />
          </div>
          <OffersSlot />
          <CategoryRow />
          <TitleRow />
          <div className="home-feed__gap" />
          <FeedMainArea scrollParent={scrollElement} />
          <LoadMoreSpinner />
        </div>
      </IonContent>
    </>
  );
}
