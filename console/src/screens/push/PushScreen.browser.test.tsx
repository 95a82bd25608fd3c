import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useArabicDocument } from '../../../../src/widgets/core/browserTestSupport';
import type { SendOutcome } from '../../services/push';
import '@ionic/react/css/core.css';

const sent: unknown[] = [];
let answer: SendOutcome = { ok: true, id: 'push-1' };
vi.mock('../../services/push', () => ({
  sendPush: async (request: unknown) => {
    sent.push(request);
    return answer;
  },
}));
const { PushScreen } = await import('./PushScreen');

beforeAll(() => {
  useArabicDocument();
  setupIonicReact({ mode: 'ios', animated: false });
});
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-toast')) {
    await overlay.dismiss?.();
  }
  sent.length = 0;
});

const INSTALLATION = '3f0d5c1e-8a7b-4c2d-9e1f-0a1b2c3d4e5f';

describe('the push compose form', () => {
  it('shows the notification as it is typed and sends it to one installation', async () => {
    answer = { ok: true, id: 'push-1' };
    render(
      <IonApp>
        <PushScreen />
      </IonApp>,
    );
    await page.getByLabelText('العنوان').fill('عروض نهاية الأسبوع');
    await page.getByLabelText('النص').fill('خصم 10% على اللحوم');
    await expect
      .element(page.getByTestId('push-preview'))
      .toHaveTextContent(/عروض نهاية الأسبوع.*خصم 10% على اللحوم/);
    await page.getByLabelText('النوع').selectOptions('offer');
    await page.getByLabelText(/معرّف تثبيت واحد/).fill(INSTALLATION);
    await page.getByRole('button', { name: 'إرسال' }).click();
    await vi.waitFor(() =>
      expect(sent).toEqual([
        {
          title: 'عروض نهاية الأسبوع',
          body: 'خصم 10% على اللحوم',
          type: 'offer',
          data: {},
          installationId: INSTALLATION,
        },
      ]),
    );
  });

  it("refuses what the app would not show, by the push's own rules, and sends nothing", async () => {
    render(
      <IonApp>
        <PushScreen />
      </IonApp>,
    );
    await page.getByLabelText('النوع').selectOptions('order');
    await page.getByLabelText(/بيانات إضافية/).fill('status=shipped\ntitle=x');
    await page.getByRole('button', { name: 'إرسال' }).click();
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent(/title is empty/);
    await expect.element(alert).toHaveTextContent(/"title" is the app's or the transport's own/);
    await expect.element(alert).toHaveTextContent(/send it to their installation only/);
    expect(sent).toEqual([]);
  });

  it('says in Arabic when the function is not deployed or cannot be reached', async () => {
    answer = { ok: false, problem: 'unreachable', reasons: [] };
    render(
      <IonApp>
        <PushScreen />
      </IonApp>,
    );
    await page.getByLabelText('العنوان').fill('تجربة');
    await page.getByRole('button', { name: 'إرسال' }).click();
    // To everyone: asked first.
    await expect.element(page.getByText('سيصل هذا الإشعار إلى كل هواتف العملاء.')).toBeVisible();
    await page.getByRole('button', { name: 'إرسال', exact: true }).last().click();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await expect.element(page.getByText(/خدمة إرسال الإشعارات غير متاحة/)).toBeVisible();
  });
});
