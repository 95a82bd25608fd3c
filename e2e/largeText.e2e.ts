// Every screen at twice the text size: the texts grow, and nothing is cut, clipped or pushed off screen.
import type { Page } from '@playwright/test';
import { findClippedInk } from '../src/widgets/core/inkClip';
import { test, expect } from './fixtures';
import {
  accessibilityProblems,
  animationsSettled,
  setCart,
  storedValue,
  useTestAdapters,
  withStore,
} from './support';
import { FAVORITES_KEY } from '../src/models/storageSchema';

/** A default address in Basra and a second one, so the address actions show. */
async function saveTwoAddresses(p: Page): Promise<void> {
  await withStore(p, async (s) => {
    await s.saveAddress({ address: 'البصرة - العشار', name: 'علي', phone: '07701234567', isDefault: true });
    await s.saveAddress({ address: 'بغداد - الكرادة', name: 'زينب', phone: '07801234567', isDefault: false });
  });
}

interface Fault {
  kind: string;
  what: string;
}

/** Remembers the font size of every element that holds text, then sets the root to `scale`. */
async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => {
    const sizes = new Map<Element, number>();
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      // Ionic's back button draws its text inside its shadow root, from the host's size.
      if (
        el.matches('ion-back-button') ||
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      ) {
        sizes.set(el, parseFloat(getComputedStyle(el).fontSize));
      }
    }
    (window as unknown as { __textSizes: Map<Element, number> }).__textSizes = sizes;
    document.documentElement.style.fontSize = `${s * 100}%`;
    window.dispatchEvent(new Event('resize'));
  }, scale);
  // Two frames: the resize listeners redraw, then layout settles.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** What the page shows now that did not grow, is cut, or sticks out sideways. */
function layoutFaults(page: Page, scale: number): Promise<Fault[]> {
  return page.evaluate(
    ({ s, inkSource }) => {
      const faults: { kind: string; what: string }[] = [];
      const name = (el: Element) => {
        const cls =
          typeof el.className === 'string' && el.className.trim()
            ? '.' + el.className.trim().split(/\s+/)[0]
            : '';
        const text = (el as HTMLElement).innerText?.trim().slice(0, 30) ?? '';
        return `${el.tagName.toLowerCase()}${cls} "${text}"`;
      };
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width <= 1 || r.height <= 1) return false;
        if (el.closest('.ion-page-hidden, [aria-hidden="true"], .swiper-slide:not(.swiper-slide-active)'))
          return false;
        return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      };
      const scrollsSideways = (el: Element) => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          const ox = getComputedStyle(a).overflowX;
          if ((ox === 'auto' || ox === 'scroll') && a.scrollWidth > a.clientWidth + 1) return true;
        }
        return false;
      };
      const sizes =
        (window as unknown as { __textSizes?: Map<Element, number> }).__textSizes ??
        new Map<Element, number>();
      const vw = document.documentElement.clientWidth;
      if (document.documentElement.scrollWidth > vw + 1)
        faults.push({ kind: 'page scrolls sideways', what: 'html' });
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        if (!shown(el)) continue;
        const ownText =
          el.matches('ion-back-button') ||
          Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        // A bar's title fills the bar's height and is cut by its own box when the bar does not grow.
        if (
          el.matches('ion-title') &&
          el.getBoundingClientRect().height < parseFloat(getComputedStyle(el).fontSize) * 1.8
        ) {
          faults.push({ kind: 'title taller than its bar', what: name(el) });
        }
        const st = getComputedStyle(el);
        const before = sizes.get(el);
        if (ownText && before !== undefined && parseFloat(st.fontSize) < before * (1 + (s - 1) * 0.8)) {
          faults.push({ kind: `text stayed at ${before}px`, what: name(el) });
        }
        if (!ownText || scrollsSideways(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.left < -1 || r.right > vw + 1) faults.push({ kind: 'past the screen edge', what: name(el) });
        const clipsX = st.overflowX === 'hidden' || st.overflowX === 'clip';
        if (clipsX && st.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          faults.push({ kind: 'text cut sideways', what: name(el) });
        }
        const clipsY = st.overflowY === 'hidden' || st.overflowY === 'clip';
        if (
          clipsY &&
          st.webkitLineClamp === 'none' &&
          st.textOverflow !== 'ellipsis' &&
          el.scrollHeight > el.clientHeight + 2
        ) {
          faults.push({ kind: 'text cut below', what: name(el) });
        }
      }
      // A centred title runs under the bar's buttons when they widen with the text.
      for (const title of Array.from(document.querySelectorAll('ion-toolbar ion-title'))) {
        if (!shown(title)) continue;
        const st = getComputedStyle(title);
        const box = title.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect();
        const left = Math.max(text.left, box.left + parseFloat(st.paddingLeft));
        const right = Math.min(text.right, box.right - parseFloat(st.paddingRight));
        for (const buttons of Array.from(title.closest('ion-toolbar')!.querySelectorAll('ion-buttons'))) {
          const b = buttons.getBoundingClientRect();
          if (b.width > 0 && b.left < right - 1 && b.right > left + 1)
            faults.push({ kind: "title under the bar's buttons", what: name(title) });
        }
      }
      const findClippedInk = new Function(`return (${inkSource})`)() as (
        root: Element,
      ) => { text: string; box: string }[];
      for (const c of findClippedInk(document.body))
        faults.push({ kind: 'glyphs clipped', what: `${c.box} "${c.text}"` });
      return faults;
    },
    { s: scale, inkSource: findClippedInk.toString() },
  );
}

const LAMB = 'rm-01';
const PEAS = 'cn-01';

async function withCart(page: Page): Promise<void> {
  await setCart(page, { [PEAS]: 3, [LAMB]: 1 });
}

const screens: { name: string; path: string; ready: (page: Page) => Promise<void> }[] = [
  {
    name: 'onboarding',
    path: '/onboarding',
    ready: (p) => expect(p.locator('.onboarding')).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'home feed',
    path: '/home',
    ready: (p) => expect(p.locator('.product-card').first()).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'favorites',
    path: '/home',
    ready: async (p) => {
      await withStore(p, (s, ids: string[]) => ids.forEach((id) => s.toggleFavorite(id)), [LAMB, PEAS]);
      // Favorites are written without being waited for: the reload must not come before the write.
      await expect.poll(() => storedValue(p, FAVORITES_KEY)).toEqual([LAMB, PEAS]);
      await p.goto('/favorites');
      await expect(p.locator('.product-card').first()).toBeVisible();
    },
  },
  {
    name: 'profile',
    path: '/home',
    ready: async (p) => {
      await p.getByRole('button', { name: 'حسابي' }).first().click();
      await expect(p.getByRole('button', { name: 'طلباتي', exact: true })).toBeVisible();
    },
  },
  {
    name: 'cart',
    path: '/cart',
    ready: async (p) => {
      await withCart(p);
      await expect(p.locator('.cart-line').first()).toBeVisible();
    },
  },
  {
    name: 'checkout',
    path: '/cart',
    ready: async (p) => {
      await withCart(p);
      await p.getByRole('button', { name: 'إتمام الطلب' }).click();
      await expect(p.locator('.checkout-bar')).toBeVisible();
    },
  },
  {
    name: 'product detail',
    path: `/product/${LAMB}`,
    ready: (p) => expect(p.locator('.product-info-panel__name').first()).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'notifications',
    path: '/notifications',
    ready: (p) => expect(p.getByText('الإشعارات').first()).toBeVisible(),
  },
  {
    name: 'orders and an order',
    path: '/orders',
    ready: async (p) => {
      await withStore(p, (store) =>
        store.recordOrder({
          orderNumber: 'ORD1767600000999999',
          customerName: 'علي حسن',
          customerPhone: '07701234567',
          deliveryAddress: 'البصرة - الزبير',
          items: [{ productId: 'gr-03', productName: 'عدس أحمر مجروش', quantity: 3, price: 2500 }],
          total: 7500,
        }),
      );
      await expect(p.locator('.order-card').first()).toBeVisible();
    },
  },
  {
    name: 'order detail',
    path: '/orders',
    ready: async (p) => {
      await withStore(p, (store) =>
        store.recordOrder({
          orderNumber: 'ORD1767600000888888',
          customerName: 'علي حسن',
          customerPhone: '07701234567',
          deliveryAddress: 'البصرة - الزبير',
          items: [{ productId: 'gr-03', productName: 'عدس أحمر مجروش', quantity: 3, price: 2500 }],
          total: 7500,
        }),
      );
      await p.goto('/orders/ORD1767600000888888');
      await expect(p.getByRole('heading', { name: 'تتبع الطلب' })).toBeVisible();
    },
  },
  {
    name: 'saved addresses',
    path: '/addresses',
    ready: async (p) => {
      await saveTwoAddresses(p);
      await expect(p.getByRole('button', { name: 'تعيين كافتراضي' })).toBeVisible();
    },
  },
  {
    name: 'address dialog',
    path: '/addresses',
    ready: async (p) => {
      await p.getByRole('button', { name: 'إضافة عنوان', exact: true }).click();
      await expect(p.locator('ion-modal.address-form-modal')).toBeVisible();
    },
  },
  {
    name: 'settings',
    path: '/settings',
    ready: (p) => expect(p.getByText('الإشعارات').first()).toBeVisible(),
  },
  { name: 'about', path: '/about', ready: (p) => expect(p.getByText('عن التطبيق').first()).toBeVisible() },
  { name: 'contact', path: '/contact', ready: (p) => expect(p.getByText('ساعات العمل')).toBeVisible() },
  {
    name: 'message bar',
    path: '/addresses',
    ready: async (p) => {
      await saveTwoAddresses(p);
      await p.getByRole('button', { name: 'تعيين كافتراضي' }).click();
      await expect(p.getByText('تم تعيين العنوان كافتراضي')).toBeVisible();
    },
  },
];

test.describe('at twice the text size', () => {
  for (const screen of screens) {
    test(`${screen.name}: text grows, nothing is cut or off screen`, async ({ page }) => {
      await useTestAdapters(page);
      await page.goto(screen.path);
      await screen.ready(page);
      await animationsSettled(page);
      expect(await layoutFaults(page, 1)).toEqual([]);
      await scaleText(page, 2);
      await animationsSettled(page);
      expect(await layoutFaults(page, 2)).toEqual([]);
    });
  }
});

test.describe('the floating bar with large text', () => {
  for (const scale of [2, 3]) {
    test(`at ${scale * 100} % its labelled pills stay inside the bar and on screen`, async ({ page }) => {
      await useTestAdapters(page);
      await page.goto('/home');
      await expect(page.locator('.nav-bar-glass')).toBeVisible({ timeout: 15_000 });
      await animationsSettled(page);
      await scaleText(page, scale);
      await animationsSettled(page);
      const boxes = await page.evaluate(() => {
        const rect = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        };
        return {
          screen: {
            left: 0,
            right: document.documentElement.clientWidth,
            top: 0,
            bottom: window.innerHeight,
          },
          bar: rect(document.querySelector('.nav-bar-glass')!),
          pills: Array.from(document.querySelectorAll('.nav-bar-pill'))
            .filter((p) => p.querySelector('.nav-bar-label'))
            .map(rect),
        };
      });
      expect(boxes.pills.length).toBeGreaterThan(0);
      const inside = (a: typeof boxes.bar, b: typeof boxes.bar) =>
        a.left >= b.left - 0.5 &&
        a.right <= b.right + 0.5 &&
        a.top >= b.top - 0.5 &&
        a.bottom <= b.bottom + 0.5;
      expect(inside(boxes.bar, boxes.screen)).toBe(true);
      for (const pill of boxes.pills)
        expect(inside(pill, boxes.bar), JSON.stringify({ pill, bar: boxes.bar })).toBe(true);
    });
  }
});

test('the page can be pinch-zoomed', async ({ page }) => {
  await page.goto('/home');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale/);
});

const dialogs: { name: string; path: string; open: string; last: string }[] = [
  {
    name: 'delete all data',
    path: '/settings',
    open: 'حذف جميع البيانات',
    last: 'هذا الإجراء لا يمكن التراجع عنه!',
  },
  { name: 'privacy', path: '/settings', open: 'سياسة الخصوصية', last: 'محلية على جهازك فقط.' },
];

test.describe('alerts at twice the text size', () => {
  for (const dialog of dialogs) {
    for (const [width, height] of [
      [360, 640],
      [390, 844],
      [768, 1024],
      [1280, 800],
    ] as const) {
      test(`${dialog.name} at ${width}: the whole text shows, or scrolls where the keyboard reaches`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await useTestAdapters(page);
        await page.goto(dialog.path);
        await expect(page.getByText('الإشعارات').first()).toBeVisible();
        await scaleText(page, 2);
        await page.getByRole('button', { name: new RegExp(dialog.open) }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        const alert = page.locator('ion-alert');
        await animationsSettled(page);
        const look = await alert.evaluate((el, last) => {
          const wrapper = el.querySelector('.alert-wrapper')!;
          const message = el.querySelector('.alert-message')!;
          const range = document.createRange();
          range.selectNodeContents(message);
          const text = range.getBoundingClientRect();
          const box = wrapper.getBoundingClientRect();
          return {
            endsWithWarning: (message.textContent ?? '').trim().endsWith(last),
            messageScrolls: message.scrollHeight > message.clientHeight + 1,
            wrapperScrolls: wrapper.scrollHeight > wrapper.clientHeight + 1,
            textInside: text.top >= box.top - 1 && text.bottom <= box.bottom + 1,
            onScreen: box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth,
            buttonsInWrapper: wrapper.querySelectorAll('button').length,
          };
        }, dialog.last);
        expect(look.endsWithWarning).toBe(true);
        expect(look.onScreen).toBe(true);
        expect(look.messageScrolls, 'the message scrolls in a box of its own').toBe(false);
        // Either all of it shows, or the whole dialog scrolls with its buttons, which Tab and the arrows reach.
        if (look.wrapperScrolls) expect(look.buttonsInWrapper).toBeGreaterThan(0);
        else expect(look.textInside).toBe(true);
        expect(await accessibilityProblems(page)).toEqual([]);
        if (look.wrapperScrolls) {
          // From the buttons, the arrow keys bring the first lines back into view.
          await page.keyboard.press('Tab');
          for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowUp');
          // A key's scroll may still be gliding when the last one is pressed.
          await expect
            .poll(() => alert.evaluate((el) => el.querySelector('.alert-wrapper')!.scrollTop))
            .toBe(0);
        }
      });
    }
  }
});
