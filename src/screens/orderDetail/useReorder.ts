// "إعادة الطلب": the order's products go back into the cart, then the cart opens. A second tap while the
// first is still running does nothing, so nothing is added twice.
import { useIonRouter } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import type { Order } from '../../models/order';
import { useStoreProvider } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { VarnelSnackBar, VarnelSnackBarType } from '../../widgets/core/VarnelSnackBar';
import { REORDER_FAILED_MESSAGE, reorderOutcome } from './reorderMessage';

export function useReorder(order: Order | undefined): { reorder: () => void; busy: boolean } {
  const store = useStoreProvider();
  const router = useIonRouter();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const reorder = useCallback(() => {
    if (!order || running.current) return;
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        const outcome = reorderOutcome(await store.reorder(order.items));
        // A partial outcome is neither green nor red, and stays long enough to read its list.
        if (outcome.kind === 'success') VarnelSnackBar.show(outcome.message, VarnelSnackBarType.success);
        else if (outcome.kind === 'partial')
          VarnelSnackBar.show(outcome.message, VarnelSnackBarType.info, 7000);
        else VarnelSnackBar.showMessageBar(outcome.message, 'error', 7000);
        if (outcome.openCart) router.push(paths.cart);
      } catch {
        VarnelSnackBar.showMessageBar(REORDER_FAILED_MESSAGE, 'error');
      } finally {
        running.current = false;
        setBusy(false);
      }
    })();
  }, [order, router, store]);

  return { reorder, busy };
}
