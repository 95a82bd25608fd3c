import '@ionic/react/css/core.css';
import {
  IonApp,
  IonContent,
  IonModal,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useState } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useOrderConfirmation } from '../../screens/checkout/useOrderConfirmation';
import { useArabicDocument } from '../core/browserTestSupport';
import { useIonActionSheet } from '../core/ionic/overlays';
import { useOverlayBackGuard } from './overlayBack';

setupIonicReact({ mode: 'ios' });
beforeAll(useArabicDocument);

const answers: boolean[] = [];

function Start() {
  const router = useIonRouter();
  return (
    <IonContent>
      <button type="button" onClick={() => router.push('/second')}>
        التالي
      </button>
    </IonContent>
  );
}

function Second() {
  const confirm = useOrderConfirmation();
  const [presentSheet] = useIonActionSheet();
  const [modal, setModal] = useState(false);
  return (
    <IonContent>
      <button type="button" onClick={() => void confirm().then((sent) => answers.push(sent))}>
        تأكيد
      </button>
      <button
        type="button"
        onClick={() => void presentSheet({ header: 'خيارات', buttons: [{ text: 'حذف' }] })}
      >
        خيارات
      </button>
      <button type="button" onClick={() => setModal(true)}>
        نافذة
      </button>
      <IonModal isOpen={modal} onDidDismiss={() => setModal(false)}>
        <IonContent>
          <h2>نافذة</h2>
        </IonContent>
      </IonModal>
    </IonContent>
  );
}

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function App() {
  useOverlayBackGuard();
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/start']}>
        <IonRouterOutlet>
          <Routes>
            <Route
              path="/start"
              element={
                <IonPage>
                  <Start />
                </IonPage>
              }
            />
            <Route
              path="/second"
              element={
                <IonPage>
                  <Second />
                </IonPage>
              }
            />
          </Routes>
        </IonRouterOutlet>
        <Where />
      </IonReactMemoryRouter>
    </IonApp>
  );
}

/**
 * Android's back button as Ionic dispatches it on a phone: every listener may register a handler, the
 * highest priority runs (the later one on a tie) and may hand on to the next.
 */
function pressBack(): void {
  type Handler = (next: () => void) => unknown;
  const handlers: Array<{ priority: number; handler: Handler }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  const next = () => {
    let best: (typeof handlers)[number] | undefined;
    for (const h of handlers) if (!best || h.priority >= best.priority) best = h;
    if (!best) return;
    handlers.splice(handlers.indexOf(best), 1);
    void best.handler(next);
  };
  next();
}
const where = () => page.getByTestId('where');
const openOverlays = () =>
  document.querySelectorAll('ion-alert, ion-action-sheet, ion-modal:not(.overlay-hidden)').length;

/** Taps `opener` and waits until the overlay it opens has finished coming in. */
async function openWith(opener: { click(): Promise<void> }) {
  const events = ['ionAlertDidPresent', 'ionActionSheetDidPresent', 'ionModalDidPresent'];
  const presented = new Promise<void>((resolve) => {
    const done = () => {
      for (const name of events) document.removeEventListener(name, done);
      resolve();
    };
    for (const name of events) document.addEventListener(name, done);
  });
  await opener.click();
  await presented;
}

async function onSecondPage() {
  answers.length = 0;
  const screen = await render(<App />);
  await screen.getByRole('button', { name: 'التالي' }).click();
  await expect.element(where()).toHaveTextContent('/second');
  return screen;
}

describe('back while an overlay is open', () => {
  it.each([
    ['the order confirmation', 'تأكيد', () => page.getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' })],
    ['an action sheet', 'خيارات', () => page.getByRole('dialog', { name: 'خيارات' })],
    ['a modal', 'نافذة', () => page.getByRole('heading', { name: 'نافذة' })],
  ])('the back button closes %s and the page stays', async (_, opener, overlay) => {
    const screen = await onSecondPage();
    await openWith(screen.getByRole('button', { name: opener }));
    await expect.element(overlay()).toBeVisible();

    pressBack();
    await expect.poll(openOverlays).toBe(0);
    await expect.element(where()).toHaveTextContent('/second');

    // With nothing open, back is the page's again.
    pressBack();
    await expect.element(where()).toHaveTextContent('/start');
  });

  it('back and Escape answer the order confirmation "not yet"', async () => {
    const screen = await onSecondPage();
    const ask = screen.getByRole('button', { name: 'تأكيد' });
    const dialog = page.getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' });

    await openWith(ask);
    await expect.element(dialog).toBeVisible();
    pressBack();
    await expect.poll(() => answers).toEqual([false]);

    await openWith(ask);
    await expect.element(dialog).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => answers).toEqual([false, false]);
    expect(openOverlays()).toBe(0);
    await expect.element(where()).toHaveTextContent('/second');
  });
});
