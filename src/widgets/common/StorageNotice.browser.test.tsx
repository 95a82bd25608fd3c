/*
 * Drives a real store over a fake disk whose writes can be made to fail, with the notice and the
 * message host mounted together. A mutation observer logs the bar's text while several store
 * changes follow one another, and the log must end with a single entry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { aProduct, aStore, CountingDisk, FakeCatalog, settle } from '../../../testing/fixtures/product';
import { STORAGE_UNAVAILABLE_MESSAGE } from '../../providers/storeProvider';
import { StoreScope } from '../../providers/StoreScope';
import { useArabicDocument } from '../core/browserTestSupport';
import { VarnelMessageHost } from '../core/VarnelSnackBar';
import { StorageNotice } from './StorageNotice';

beforeAll(useArabicDocument);

describe('StorageNotice', () => {
  it('says once that this device keeps nothing when storage refuses writes, however many fail', async () => {
    const disk = new CountingDisk();
    const t = aStore({ disk, catalog: new FakeCatalog([aProduct({ id: 'a' }), aProduct({ id: 'b' })]) });
    await t.store.ready;
    await settle();
    const screen = await render(
      <StoreScope store={t.store}>
        <VarnelMessageHost />
        <StorageNotice />
      </StoreScope>,
    );
    expect(document.querySelectorAll('.varnel-snack-bar')).toHaveLength(0);
    // Failure is switched on only after the empty check above, so the notice has to react to a
    // change while mounted.
    disk.writeFailure = 'report';
    const shown: string[] = [];
    const watch = new MutationObserver(() => {
      const text = document.querySelector('.varnel-snack-bar')?.textContent;
      // One bar can cause several mutations; comparing with the last entry logs its text once.
      if (text && shown.at(-1) !== text) shown.push(text);
    });
    // Observing starts before the first write so that the first bar is caught.
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    t.store.addToCart('a');
    await expect.element(screen.getByRole('status')).toHaveTextContent(STORAGE_UNAVAILABLE_MESSAGE);
    t.store.addToCart('b');
    t.store.toggleFavorite('a');
    await settle();
    watch.disconnect();
    expect(shown).toEqual([STORAGE_UNAVAILABLE_MESSAGE]);
  });
});
