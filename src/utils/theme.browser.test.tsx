import '@ionic/react/css/core.css';
import {
  IonAlert,
  IonButton,
  IonCard,
  IonCardContent,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useArabicDocument } from '../widgets/core/browserTestSupport';
import { AppTheme } from './theme';

beforeAll(() => {
  useArabicDocument();
  setupIonicReact(AppTheme.lightTheme.ionicConfig);
});

const css = (el: Element) => getComputedStyle(el);

describe('theme stylesheet on Ionic controls', () => {
  it('styles app bar, card and buttons in Cairo, right to left', async () => {
    const screen = await render(
      <div data-testid="controls" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <IonToolbar>
          <IonTitle>السلة</IonTitle>
        </IonToolbar>
        <IonCard>
          <IonCardContent>لحم غنم مجمد × 12</IonCardContent>
        </IonCard>
        <IonButton>إرسال</IonButton>
        <IonButton fill="clear">إلغاء</IonButton>
      </div>,
    );
    await document.fonts.ready;
    // Ionic styles its controls once they have started up.
    await expect
      .poll(
        () => screen.getByTestId('controls').element().querySelectorAll(':scope > :not(.hydrated)').length,
      )
      .toBe(0);

    const card = document.querySelector('ion-card')!;
    expect([
      css(card).borderTopLeftRadius,
      css(card).borderTopColor,
      css(card).boxShadow,
      css(card).marginTop,
    ]).toEqual(['16px', 'rgb(229, 229, 234)', 'none', '0px']);
    const title = document.querySelector('ion-title')!;
    expect([css(title).fontSize, css(title).fontWeight, css(title).fontFamily.startsWith('Cairo')]).toEqual([
      '18px',
      '700',
      true,
    ]);
    const solid = document.querySelector('ion-button:not([fill])')!;
    expect([css(solid).fontSize, css(solid).fontWeight]).toEqual(['16px', '700']);
    expect(css(solid).getPropertyValue('--background').trim()).toBe('#e53935');
    await page.screenshot({
      path: '__screenshots__/theme-controls.png',
      element: screen.getByTestId('controls'),
    });
  });

  it('styles dialogs: white, 20 px corners, bold 20 px title, grey 16 px body', async () => {
    await render(
      <IonAlert
        isOpen
        header="هل أرسلت الطلب؟"
        message="تأكد من إرسال الرسالة في واتساب"
        buttons={['نعم، أرسلته ✓', 'لا']}
      />,
    );
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    const wrapper = document.querySelector('ion-alert .alert-wrapper')!;
    await Promise.all(document.getAnimations().map((a) => a.finished));
    expect([css(wrapper).borderTopLeftRadius, css(wrapper).backgroundColor]).toEqual([
      '20px',
      'rgb(255, 255, 255)',
    ]);
    const title = document.querySelector('ion-alert .alert-title')!;
    expect([css(title).fontSize, css(title).fontWeight, css(title).color]).toEqual([
      '20px',
      '700',
      'rgb(29, 29, 31)',
    ]);
    const message = document.querySelector('ion-alert .alert-message')!;
    expect([css(message).fontSize, css(message).color]).toEqual(['16px', 'rgb(95, 99, 104)']);
    await page.screenshot({ path: '__screenshots__/theme-alert.png' });
  });
});
