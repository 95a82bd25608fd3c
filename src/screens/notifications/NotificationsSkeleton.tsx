/*
 * Draws a fixed column of card outlines, an icon square beside three text lines, without props or
 * state; the wrapper is a labelled busy status region, so assistive technology has words for the
 * wait.
 */
import { ShimmerBox } from '../../widgets/common/ShimmerBox';
import { NotificationsTexts } from './notificationTexts';
import './NotificationsSkeleton.css';

/**
 * The length sets how many cards appear; the numbers serve only as React keys.
 */
const cards = [0, 1, 2, 3, 4, 5];

/** Six placeholder cards while the first list is on its way; it does not scroll. */
export function NotificationsSkeleton() {
  return (
    <div
      className="notifications-skeleton"
      role="status"
      aria-busy="true"
      aria-label={NotificationsTexts.loading}
    >
      {cards.map((i) => (
        <div key={i} className="notifications-skeleton__card">
          <ShimmerBox width={44} height={44} borderRadius={12} />
          <div className="notifications-skeleton__lines">
            <ShimmerBox height={12} borderRadius={6} />
            <ShimmerBox className="notifications-skeleton__half" height={10} borderRadius={6} />
            <ShimmerBox width={60} height={9} borderRadius={6} />
          </div>
        </div>
      ))}
    </div>
  );
}
