/*
 * Renders six widgets in a real browser with deliberately deep Arabic text and checks that no
 * glyph is cut by the box that clips it. Each case gives a node and the size of the div around it.
 * The node is mounted inside a StoreScope whose store has finished loading, and findClippedInk
 * then walks the rendered text. Fonts have to be in place before anything is measured, because
 * both the line boxes and the canvas metrics depend on the face in use.
 */
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { aProduct, aStore, FakeCatalog, settle } from '../../../testing/fixtures/product';
import { NotificationModel } from '../../models/notificationModel';
import { OrderItem } from '../../models/order';
import { StoreScope } from '../../providers/StoreScope';
import { NotificationCard } from '../../screens/notifications/NotificationCard';
import { OrderItemRow } from '../../screens/orderDetail/OrderItemRow';
import '../../screens/orderDetail/OrderDetailScreen.css';
import { ProductPagerNavigation } from '../../screens/productDetail/ProductPagerNavigation';
import { ProductCard } from '../cards/ProductCard';
import { OfferBanner } from '../home/OfferBanner';
import { useArabicDocument } from './browserTestSupport';
import { findClippedInk } from './inkClip';

beforeAll(async () => {
  useArabicDocument();
  // With a fallback face the test would measure another font's ink. The sample is Arabic so that
  // faces split by character range load their Arabic part.
  await Promise.all(
    [400, 500, 600, 700, 800, 900].map((w) => document.fonts.load(`${w} 16px Cairo`, 'يجعق')),
  );
});

// Deep letters in every word: a cut tail turns ي into ى and flattens ع; long enough to be clamped.
const deep = 'رز بسمتي هندي جيد عقيق يجعق يجعق يجعق يجعق يجعق يجعق يجعق';
const product = aProduct({
  name: deep,
  category: 'بقوليات وحبوب يجعق يجعق يجعق',
  price: 12999,
  oldPrice: 15999,
  isOffer: true,
});
/**
 * Same day as the card's `now`, 53 minutes earlier (09:07 against 10:00); both are fixed, so the
 * result does not depend on the clock.
 */
const notification = new NotificationModel({
  id: 'n1',
  title: deep,
  body: `${deep} ${deep} ${deep}`,
  timestamp: new Date(2026, 0, 5, 9, 7),
  isRead: false,
  type: 'general',
  data: null,
});
const noop = () => {};

/**
 * The product cards and the banner get a fixed height, so their text has to fit the room left; the
 * other cases leave `height` undefined and grow with their content.
 */
const cases: { name: string; width: number; height?: number; node: ReactNode }[] = [
  {
    name: 'product card',
    width: 165,
    height: 331,
    node: <ProductCard product={product} heroTag="x" onTap={noop} />,
  },
  {
    name: 'product card, wide',
    width: 260,
    height: 430,
    node: <ProductCard product={product} heroTag="y" onTap={noop} />,
  },
  { name: 'offer banner', width: 360, height: 188, node: <OfferBanner offer={product} onTap={noop} /> },
  {
    name: 'detail pager position line',
    width: 200,
    node: <ProductPagerNavigation index={0} count={9} onGoTo={noop} />,
  },
  {
    name: 'notification card',
    width: 360,
    node: (
      <NotificationCard
        record={notification}
        now={new Date(2026, 0, 5, 10)}
        onOpen={noop}
        onDelete={async () => {}}
      />
    ),
  },
  {
    name: 'ordered product',
    width: 300,
    node: (
      <ul>
        <OrderItemRow
          item={
            new OrderItem({ productId: 'a', productName: deep, productImage: '', price: 12999, quantity: 3 })
          }
        />
      </ul>
    ),
  },
];

describe('glyph ink stays inside its clip box', () => {
  it.each(cases)('$name', async ({ width, height, node }) => {
    const t = aStore({ catalog: new FakeCatalog([product]) });
    await t.store.ready;
    await settle();
    const screen = await render(
      <StoreScope store={t.store}>
        <div style={{ width, height }}>{node}</div>
      </StoreScope>,
    );
    // Mounting can request further faces, so wait again before measuring.
    await document.fonts.ready;
    // Comparing with an empty list makes a failure print the text, the overflow and the box. Half
    // a pixel is tolerated: with a box ending at 102, ink down to 102.4 passes, while 103.2 is
    // reported as 1.2.
    expect(findClippedInk(screen.container)).toEqual([]);
  });
});
