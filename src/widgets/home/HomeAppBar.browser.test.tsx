import { IonContent, setupIonicReact } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppTheme } from '../../utils/theme';
import { css, useArabicDocument } from '../core/browserTestSupport';
import { HomeAppBar } from './HomeAppBar';

beforeAll(() => {
  useArabicDocument();
  setupIonicReact(AppTheme.lightTheme.ionicConfig);
});

afterEach(async () => {
  document.documentElement.style.fontSize = '';
  await page.viewport(390, 844);
});

/** The drawing of an ionicons data URL, to tell the outline bell from the filled one. */
const svgOf = (icon: string) =>
  new DOMParser().parseFromString(
    decodeURIComponent(icon.slice('data:image/svg+xml;utf8,'.length)),
    'image/svg+xml',
  ).documentElement;
const pathsOf = (svg: Element) => [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'));

function parts() {
  const q = (s: string) => document.querySelector<HTMLElement>(s)!;
  return {
    header: q('ion-header'),
    bar: q('.home-app-bar__bar'),
    logo: q('.home-app-bar__logo'),
    title: q('.home-app-bar__title'),
    subtitle: q('.home-app-bar__subtitle'),
    square: q('.notification-bell__square'),
    badge: document.querySelector<HTMLElement>('.notification-bell__badge'),
  };
}

describe('HomeAppBar bell', () => {
  it.each([
    { count: 0, label: 'الإشعارات', badge: null, icon: notificationsOutline },
    { count: 1, label: 'الإشعارات، 1 غير مقروءة', badge: '1', icon: notifications },
    { count: 99, label: 'الإشعارات، 99 غير مقروءة', badge: '99', icon: notifications },
    { count: 100, label: 'الإشعارات، 100 غير مقروءة', badge: '99+', icon: notifications },
    { count: 150, label: 'الإشعارات، 150 غير مقروءة', badge: '99+', icon: notifications },
  ])('with $count unread: badge $badge, label "$label"', async ({ count, label, badge, icon }) => {
    const onTap = vi.fn();
    const screen = await render(<HomeAppBar unreadCount={count} onNotificationsTap={onTap} />);
    const bell = screen.getByRole('button', { name: label, exact: true });
    await expect.element(bell).toHaveAttribute('title', 'الإشعارات');
    const { square, badge: badgeEl } = parts();
    expect(pathsOf(square.querySelector('svg')!)).toEqual(pathsOf(svgOf(icon)));
    expect(badgeEl?.textContent ?? null).toBe(badge);

    // The only button in the header; icon and badge are drawn, not announced.
    expect(screen.getByRole('button').all()).toHaveLength(1);
    expect(square.getAttribute('aria-hidden')).toBe('true');
    if (badgeEl) expect(badgeEl.getAttribute('aria-hidden')).toBe('true');

    await bell.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the badge at the top-end corner, left to right, at a fixed size, letting taps through', async () => {
    document.documentElement.style.fontSize = '200%';
    const onTap = vi.fn();
    const screen = await render(<HomeAppBar unreadCount={150} onNotificationsTap={onTap} />);
    const { square, badge } = parts();
    const bell = screen.getByRole('button').element().getBoundingClientRect();
    const b = badge!.getBoundingClientRect();
    const s = square.getBoundingClientRect();
    expect([bell.width, bell.height, s.width, s.height]).toEqual([54, 54, 48, 48]);
    // Right to left: the square at the bottom-right, the badge at the top-left.
    expect([s.right, s.bottom]).toEqual([bell.right, bell.bottom]);
    expect([b.left, b.top]).toEqual([bell.left, bell.top]);
    const style = css(badge!);
    expect([style.fontSize, style.fontWeight, style.minWidth, style.borderTopWidth]).toEqual([
      '10px',
      '800',
      '22px',
      '2px',
    ]);
    expect(css(badge!.querySelector('bdi')!).direction).toBe('ltr');
    expect(style.pointerEvents).toBe('none');
    expect(css(square).backgroundColor).toBe('rgba(229, 57, 53, 0.055)');
    expect(css(square).borderTopColor).toBe('rgba(229, 57, 53, 0.1)');

    await page.elementLocator(badge!).click({ force: true });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('HomeAppBar layout', () => {
  it.each([
    { width: 359, logo: 56, title: '18px' },
    { width: 360, logo: 64, title: '20px' },
  ])('at a window $width wide: logo $logo, title $title', async ({ width, logo, title }) => {
    await page.viewport(width, 700);
    await render(<HomeAppBar unreadCount={0} onNotificationsTap={() => undefined} />);
    const p = parts();
    const box = p.logo.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([logo, logo]);
    expect(css(p.title).fontSize).toBe(title);
    expect(p.bar.getBoundingClientRect().height).toBe(84);
    // Logo 16 from the right edge, the bell 16 from the left.
    expect(width - box.right).toBe(16);
    expect(document.querySelector('.notification-bell')!.getBoundingClientRect().left).toBe(16);
    expect(p.logo.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    { scale: '200%', height: 104 },
    { scale: '400%', height: 144 },
  ])('grows with the text size and keeps everything inside at $scale text', async ({ scale, height }) => {
    document.documentElement.style.fontSize = scale;
    const screen = await render(<HomeAppBar unreadCount={5} onNotificationsTap={() => undefined} />);
    await expect.element(screen.getByRole('heading', { name: 'علوة فارنل' })).toBeVisible();
    const p = parts();
    const bar = p.bar.getBoundingClientRect();
    expect(bar.height).toBe(height);
    expect(bar.height).toBeLessThanOrEqual(144);
    if (scale === '200%') {
      // Taller text, one line each, cut with an ellipsis rather than wrapped or spilling out.
      for (const line of [p.title, p.subtitle]) {
        // The line box itself; the padding around it only makes room for the glyphs.
        const r = line.getBoundingClientRect();
        const pad = parseFloat(css(line).paddingTop);
        expect(r.top + pad).toBeGreaterThanOrEqual(bar.top);
        expect(r.bottom - pad).toBeLessThanOrEqual(bar.bottom);
        expect(css(line).textOverflow).toBe('ellipsis');
        expect(line.scrollHeight).toBeLessThanOrEqual(line.clientHeight + 1);
      }
    }
  });

  it('stays at the top while the feed scrolls, with a faint shadow only while content is under it', async () => {
    await render(
      <div className="ion-page" style={{ height: 500 }}>
        <HomeAppBar unreadCount={0} onNotificationsTap={() => undefined} />
        <IonContent>
          <div style={{ height: 2000 }}>المنتجات</div>
        </IonContent>
      </div>,
    );
    const { header } = parts();
    const shade = () => css(header, '::before').opacity;
    expect(parseFloat(css(header).borderBottomWidth)).toBeGreaterThan(0);
    expect(css(header).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(shade()).toBe('0');
    const top = header.getBoundingClientRect().top;

    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 600;
    await expect.poll(() => header.classList.contains('home-app-bar--scrolled')).toBe(true);
    expect(header.getBoundingClientRect().top).toBe(top);
    scroller.scrollTop = 0;
    await expect.poll(() => header.classList.contains('home-app-bar--scrolled')).toBe(false);
  });

  it('takes the scrolled state from its owner when given', async () => {
    const screen = await render(<HomeAppBar unreadCount={0} onNotificationsTap={() => undefined} scrolled />);
    const { header } = parts();
    await expect.poll(() => css(header, '::before').opacity).toBe('1');
    await screen.rerender(
      <HomeAppBar unreadCount={0} onNotificationsTap={() => undefined} scrolled={false} />,
    );
    await expect.poll(() => css(header, '::before').opacity).toBe('0');
  });
});
