// The four-step tracking line: reached steps and the connector leaving them are green.
import { checkmark, ellipseOutline } from 'ionicons/icons';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { currentTrackingIndex, TRACKING_STEPS } from '../../utils/orderStatus';

/**
 * The index comes from currentTrackingIndex once per render, and each step is then judged only by
 * its position against it.
 */
export function OrderTracking({ status }: { status: string }) {
  const current = currentTrackingIndex(status);
  return (
    <ol className="order-tracking">
      {TRACKING_STEPS.map((step, i) => {
        // The current step counts as reached: an index of 1 marks steps 0 and 1, and a negative
        // index would leave all of them pending with no aria-current. The rail is hidden from
        // assistive technology, so aria-current is what marks the position there.
        const reached = i <= current;
        const state = reached ? 'reached' : 'pending';
        return (
          <li
            key={step.status}
            className={`order-tracking__step order-tracking__step--${state}`}
            aria-current={i === current ? 'step' : undefined}
          >
            <div className="order-tracking__rail" aria-hidden="true">
              <span className="order-tracking__circle">
                <VarnelIcon icon={reached ? checkmark : ellipseOutline} size={reached ? 18 : 16} />
              </span>
              {i < TRACKING_STEPS.length - 1 && <span className="order-tracking__connector" />}
            </div>
            <span className="order-tracking__title">{step.title}</span>
          </li>
        );
      })}
    </ol>
  );
}
