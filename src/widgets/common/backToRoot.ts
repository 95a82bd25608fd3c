// Back to the first screen after the cart is done with. A root navigation keeps the home shell's page
// (and so its tabs and scroll) mounted and drops the pages pushed above it.
import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { paths } from '../../utils/routes';

export function useBackToRoot(): () => void {
  const router = useIonRouter();
  return useCallback(() => router.navigateRoot(paths.home), [router]);
}
