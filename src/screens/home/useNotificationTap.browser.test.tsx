import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLocation, useNavigate } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { aStore, settle } from '../../../testing/fixtures/product';
import { StoreScope } from '../../providers/StoreScope';
import { NotificationService } from '../../services/notificationService';
import { useNotificationTap } from './useNotificationTap';

function Shell({ service, seen }: { service: NotificationService; seen: string[] }) {
  useNotificationTap(service);
  const location = useLocation();
  const navigate = useNavigate();
  seen.push(location.pathname);
  return (
    <>
      <output data-testid="where">{location.pathname}</output>
      <button type="button" onClick={() => navigate(-1)}>
        رجوع
      </button>
      <button type="button" onClick={() => navigate('/product/a')}>
        منتج
      </button>
    </>
  );
}

async function mount(setUp?: (service: NotificationService) => void) {
  const service = new NotificationService();
  setUp?.(service);
  const t = aStore();
  await t.store.ready;
  await settle();
  const refresh = vi.spyOn(t.store, 'refreshIfStale');
  const seen: string[] = [];
  const screen = await render(
    <StoreScope store={t.store}>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <Shell service={service} seen={seen} />
      </IonReactMemoryRouter>
    </StoreScope>,
  );
  const where = screen.getByTestId('where');
  // How many times the notifications screen was entered.
  const openings = () => seen.filter((p, i) => p === '/notifications' && seen[i - 1] !== p).length;
  return { service, screen, where, refresh, openings };
}

const opened = { notificationId: 'n1', messageId: 'm1' };

describe('useNotificationTap', () => {
  it('opens the notifications screen after the first frame for a tap that launched the app, then refreshes', async () => {
    const { service, where, refresh, openings } = await mount((s) => s.lastOpenedMessage.set(opened));
    await expect.element(where).toHaveTextContent('/notifications');
    expect(openings()).toBe(1);
    expect(service.lastOpenedMessage.value).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('stays on the shell and only refreshes when nothing was tapped', async () => {
    const { where, refresh } = await mount();
    await expect.poll(() => refresh.mock.calls.length).toBe(1);
    await expect.element(where).toHaveTextContent('/home');
  });

  it('opens once per tap while running; a tap while it is open only clears; after closing it opens again', async () => {
    const { service, screen, where, openings } = await mount();
    await expect.element(where).toHaveTextContent('/home');

    service.lastTappedPayload.set('{"notificationId":"n1"}');
    await expect.element(where).toHaveTextContent('/notifications');
    service.lastTappedPayload.set('{"notificationId":"n2"}');
    service.lastOpenedMessage.set(opened);
    expect([service.lastTappedPayload.value, service.lastOpenedMessage.value]).toEqual([null, null]);
    await settle();
    expect(openings()).toBe(1);

    // A screen opened over it does not close it.
    await screen.getByRole('button', { name: 'منتج' }).click();
    await expect.element(where).toHaveTextContent('/product/a');
    service.lastTappedPayload.set('{"notificationId":"n3"}');
    expect(service.lastTappedPayload.value).toBeNull();
    await screen.getByRole('button', { name: 'رجوع' }).click();
    await expect.element(where).toHaveTextContent('/notifications');

    // One notifications screen on the stack: one step back is the shell.
    await screen.getByRole('button', { name: 'رجوع' }).click();
    await expect.element(where).toHaveTextContent('/home');
    service.lastTappedPayload.set('{"notificationId":"n4"}');
    await expect.element(where).toHaveTextContent('/notifications');
    await screen.getByRole('button', { name: 'رجوع' }).click();
    await expect.element(where).toHaveTextContent('/home');
  });
});
