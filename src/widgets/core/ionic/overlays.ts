// Ionic's alert and action sheet as hooks, like '@ionic/react''s, with their code (about 20 KB compressed)
// fetched on first use instead of with the first screen. The dialogs are Ionic's own.
import type { ActionSheetOptions, AlertOptions, OverlayEventDetail } from '@ionic/core/components';
import { useCallback, useRef } from 'react';
import { prefersReducedMotion } from '../../../utils/motion';

export interface DismissHandler {
  /** After the dialog has closed, with the role of the button that closed it (if any). */
  onDidDismiss?: (event: { detail: OverlayEventDetail }) => void;
}

type Present<O> = (options: O & DismissHandler) => Promise<void>;

interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<OverlayEventDetail>;
}

/** One dialog at a time per hook, as Ionic's hooks do: a second request while one is open is dropped. */
function useOverlay<O>(create: (options: O) => Promise<Overlay>): [Present<O>] {
  const open = useRef(false);
  const present = useCallback<Present<O>>(
    async ({ onDidDismiss, ...options }) => {
      if (open.current) return;
      open.current = true;
      try {
        const overlay = await create(options as O);
        void overlay.onDidDismiss().then((detail) => {
          open.current = false;
          onDidDismiss?.({ detail });
        });
        await overlay.present();
      } catch (error) {
        open.current = false;
        throw error;
      }
    },
    [create],
  );
  return [present];
}

// Under reduced motion the dialogs appear and leave at once, as every other entrance does.
const createAlert = async (options: AlertOptions): Promise<Overlay> =>
  (await import('./overlayControllers')).alerts().create({ animated: !prefersReducedMotion(), ...options });

const createActionSheet = async (options: ActionSheetOptions): Promise<Overlay> =>
  (await import('./overlayControllers'))
    .actionSheets()
    .create({ animated: !prefersReducedMotion(), ...options });

export function useIonAlert(): [Present<AlertOptions>] {
  return useOverlay(createAlert);
}

export function useIonActionSheet(): [Present<ActionSheetOptions>] {
  return useOverlay(createActionSheet);
}
