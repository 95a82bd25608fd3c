/*
 * Runs ApiService against a Firestore emulator: pages, search, lookups by id, categories, and how
 * each fails. catalogOn gives a describe block its own project, seeds it before the tests and
 * closes the cloud handle after them; those tests only read, so they can share the documents. Each
 * api() call makes a new service on that handle and clears the shared logger, so log assertions
 * cover what happened since the latest api() call. The failure blocks do their own setup, because
 * they need special rules or an emulator they can stop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aProductDoc } from '../../testing/fixtures/product';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from '../../testing/cloud';
import { double, seedDocuments, type SeedDocument } from '../../testing/firestoreAdmin';
import { RecordingLogger } from '../platform/logger';
import { ApiService } from './apiService';
import { createCloud, type CloudHandle } from '../platform/cloud';
import { startEmulator } from '../../testing/emulator';

/**
 * Document ids sort as text, so the zeros keep them in number order: s099 comes before s100, while
 * an unpadded s10 would come before s2.
 */
const pad = (n: number) => String(n).padStart(3, '0');

/** Gives one emulator project rules of its own, so a test can make reads fail for real. */
async function setProjectRules(projectId: string, rules: string): Promise<void> {
  const res = await fetch(`http://${emulatorHost()}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  // fetch resolves on HTTP error statuses too. Without this check a refused rule set would go
  // unnoticed, and the tests that expect denied reads would fail for a misleading reason.
  if (!res.ok) throw new Error(`Setting rules failed: ${res.status}`);
}

/**
 * docs is a function, so the documents are built in beforeAll and not while the test file is being
 * collected.
 */
function catalogOn(label: string, docs: () => SeedDocument[]) {
  const projectId = uniqueProjectId(label);
  // cloud is filled in only by beforeAll, after this object has been returned. Read it as
  // ctx.cloud when it is needed; taking it out of ctx while the describe block is set up would
  // capture undefined.
  const ctx = { projectId, cloud: undefined as unknown as CloudHandle, logger: new RecordingLogger() };
  beforeAll(async () => {
    await seedDocuments(emulatorHost(), projectId, docs());
    ctx.cloud = testCloud(projectId);
  });
  afterAll(() => disposeCloud(ctx.cloud));
  const api = () => {
    ctx.logger.clear();
    return new ApiService(() => ctx.cloud.firestore, ctx.logger);
  };
  return { ctx, api };
}

const ids = (products: Array<{ id: string }>) => products.map((p) => p.id);

describe('getProducts', () => {
  // The listing asks for status equal to the number 1. That drops a3 (0) and a6 (the text '1') but
  // keeps a5, since Firestore compares numbers by value whether stored as integer or double. Four
  // of the six are listed.
  const { ctx, api } = catalogOn('catalog-pages', () => [
    { path: 'products/a1', data: aProductDoc({ name: 'Beef Steak', is_offer: true }) },
    { path: 'products/a2', data: aProductDoc({ category: 'دواجن', is_offer: 1, id: 'stored-id' }) },
    { path: 'products/a3', data: aProductDoc({ status: 0 }) },
    { path: 'products/a4', data: aProductDoc({ description: 'لحم طازج مبرد' }) },
    { path: 'products/a5', data: aProductDoc({ category: 'دواجن', status: double(1), is_offer: double(1) }) },
    { path: 'products/a6', data: aProductDoc({ status: '1' }) },
  ]);

  it('reads one page of listed products in id order, the document id overriding a stored one', async () => {
    const page = await api().getProducts();
    expect(ids(page.products)).toEqual(['a1', 'a2', 'a4', 'a5']);
    expect(page.has_more).toBe(false);
    expect(page.last_document?.id).toBe('a5');
    expect(ctx.logger.lines).toEqual(['🔵 Fetching products from Firestore...']);
  });

  it('pages with the cursor; an empty page keeps the incoming cursor', async () => {
    const service = api();
    const first = await service.getProducts({ limit: 2 });
    expect([ids(first.products), first.has_more]).toEqual([['a1', 'a2'], true]);
    const second = await service.getProducts({ limit: 2, startAfter: first.last_document });
    // has_more is true although nothing follows a5: the service only knows that the page was full,
    // two documents for a limit of two. The end shows on the third request, which comes back
    // empty.
    expect([ids(second.products), second.has_more]).toEqual([['a4', 'a5'], true]);
    const third = await service.getProducts({ limit: 2, startAfter: second.last_document });
    expect(third.products).toEqual([]);
    expect(third.has_more).toBe(false);
    // toBe compares identity: with no document read, the cursor passed in is handed back as it is,
    // so the caller does not lose its place and start over.
    expect(third.last_document).toBe(second.last_document);
  });

  it('starts after a bare product id as after its document (a feed restored from the local copy)', async () => {
    const page = await api().getProducts({ limit: 2, startAfter: { id: 'a2' } });
    expect([ids(page.products), page.has_more, page.last_document?.id]).toEqual([['a4', 'a5'], true, 'a5']);
    // The filter and the bare id work together: a2 and a5 share this category, and starting after
    // a2 leaves a5.
    expect(ids((await api().getProducts({ category: 'دواجن', startAfter: { id: 'a2' } })).products)).toEqual([
      'a5',
    ]);
  });

  it.each([['الكل'], ['all'], [undefined]])('category %s does not filter', async (category) => {
    expect(ids((await api().getProducts({ category })).products)).toEqual(['a1', 'a2', 'a4', 'a5']);
  });

  // a2 stores is_offer as 1 and a5 as double(1). Neither equals the boolean true in a Firestore
  // filter, so a1 is the only offer.
  it('filters by exact category and by offers stored as true only', async () => {
    expect(ids((await api().getProducts({ category: 'دواجن' })).products)).toEqual(['a2', 'a5']);
    const offers = await api().getProducts({ limit: 5, offersOnly: true });
    expect(ids(offers.products)).toEqual(['a1']);
  });

  it('searches name, category and description on the device, ignoring case', async () => {
    // The term is trimmed and lowercased to 'beef', and the name 'Beef Steak' is lowercased before
    // the comparison.
    expect(ids((await api().getProducts({ search: '  BEEF ' })).products)).toEqual(['a1']);
    expect(ids((await api().getProducts({ search: 'مبرد' })).products)).toEqual(['a4']);
    expect(ids((await api().getProducts({ search: 'دواجن' })).products)).toEqual(['a2', 'a5']);
  });
});

describe('getProducts search over a large catalog', () => {
  // s000…s249; 30 of the first 100 and 11 of s150…s160 are kebab.
  const kebab = (n: number) => (n < 100 && n % 3 === 0 && n < 90) || (n >= 150 && n <= 160);
  // The 30 early matches are the multiples of 3 from 0 to 87, all in the first batch (s000 to
  // s099). The other 11 lie in the second batch, and the third (s200 to s249) has none.
  const { api } = catalogOn('catalog-search', () =>
    Array.from({ length: 250 }, (_, n) => ({
      path: `products/s${pad(n)}`,
      data: aProductDoc({ name: kebab(n) ? `كباب ${n}` : `منتج ${n}` }),
    })),
  );

  it('scans all 250 in batches when nothing matches', async () => {
    // Reads batches of 100, 100 and 50. The last one is short, which ends the scan, and the cursor
    // stands at the last document read even though no product was kept.
    const page = await api().getProducts({ search: 'لا يوجد' });
    expect(page.products).toEqual([]);
    expect(page.has_more).toBe(false);
    expect(page.last_document?.id).toBe('s249');
  });

  it('returns every match of the first batch of 100, more than the limit, and continues after it', async () => {
    const service = api();
    // The limit is the default 20, but it is checked only between batches. Cutting the 30 matches
    // down to 20 would lose ten for good, because the cursor already stands past them at s099.
    const first = await service.getProducts({ search: 'كباب' });
    expect(first.products).toHaveLength(30);
    expect(first.has_more).toBe(true);
    expect(first.last_document?.id).toBe('s099');

    // Resumes at s100. That batch gives 11 matches, fewer than 20, so the scan goes on to the
    // remaining 50 documents and ends there.
    const next = await service.getProducts({ search: 'كباب', startAfter: first.last_document });
    expect(ids(next.products)).toEqual(Array.from({ length: 11 }, (_, i) => `s${150 + i}`));
    expect(next.has_more).toBe(false);
    expect(next.last_document?.id).toBe('s249');
  });

  it('a plain page reads exactly the limit', async () => {
    // Without a search term the batch size is the limit itself, so the cursor stops at s019 and no
    // document is read beyond the page.
    const page = await api().getProducts();
    expect(page.products).toHaveLength(20);
    expect(page.last_document?.id).toBe('s019');
    expect(page.has_more).toBe(true);
  });
});

describe('getProductsByIds and getCategories', () => {
  // One id more than a single membership filter takes. With 'gone' added, the 32 ids split into a
  // chunk of 30 and one of 2; i003 is the hidden product.
  const all = Array.from({ length: 31 }, (_, n) => `i${pad(n)}`);
  const { ctx, api } = catalogOn('catalog-ids', () => [
    ...all.map((id, n) => ({ path: `products/${id}`, data: aProductDoc({ status: n === 3 ? 0 : 1 }) })),
    { path: 'categories/c1', data: { name: 'لحوم' } },
    { path: 'categories/c2', data: { name: 'الكل' } },
    { path: 'categories/c3', data: { name: 'Beef', order: 2 } },
    { path: 'categories/c4', data: { title: 'بلا اسم' } },
    { path: 'categories/c5', data: { name: 'دواجن' } },
  ]);

  it('reads 31 ids in two membership queries, hidden products included, missing ids left out', async () => {
    const products = await api().getProductsByIds([...all, 'gone']);
    // Results come chunk by chunk, each in document id order. They equal the request here because
    // the ids were asked for in ascending order; the service does not restore a caller's own
    // order.
    expect(ids(products)).toEqual(all);
    expect(ctx.logger.lines).toEqual(['🔵 Fetching 32 products by IDs...', '🟢 Fetched 31 products by IDs']);
  });

  it('answers an empty request without a query or a log line', async () => {
    expect(await api().getProductsByIds([])).toEqual([]);
    expect(ctx.logger.lines).toEqual([]);
  });

  it('sorts category names by code unit; a document without a name gives "null"', async () => {
    const names = await api().getCategories();
    // Code unit order puts the capital B before the small n, and both before the Arabic letters.
    // The null comes from c4, which has a title but no name. A stored 'الكل' is listed like any
    // other category.
    expect(names).toEqual(['Beef', 'null', 'الكل', 'دواجن', 'لحوم']);
    expect(ctx.logger.lines).toEqual([
      '🔵 Fetching categories from Firestore...',
      '🟢 Categories fetched: [Beef, null, الكل, دواجن, لحوم]',
    ]);
  });
});

describe('category documents typed by hand', () => {
  const { api } = catalogOn('catalog-odd-categories', () => [
    { path: 'categories/c1', data: { name: ['a', 'b'] } },
    { path: 'categories/c2', data: { name: { n: 1, type: 'offer' } } },
    { path: 'categories/c3', data: { name: 7 } },
    { path: 'categories/c4', data: { name: true } },
    { path: 'categories/c5', data: { name: null } },
  ]);

  it('names that are not text read in the same text form as everywhere else', async () => {
    // Sorting happens after the names are turned into text, so the order is that of the first
    // characters: 7, [, n, t, {.
    expect(await api().getCategories()).toEqual(['7', '[a, b]', 'null', 'true', '{n: 1, type: offer}']);
  });
});

describe('catalog failures', () => {
  const projectId = uniqueProjectId('catalog-failures');
  const logger = new RecordingLogger();
  let cloud: CloudHandle;
  const first30 = Array.from({ length: 30 }, (_, n) => `f${pad(n)}`);

  beforeAll(async () => {
    // Every product but "locked" may be read; categories may not be read at all.
    await setProjectRules(
      projectId,
      `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /products/{id} { allow read: if id != 'locked'; }
  }
}`,
    );
    // The rules just set allow no writes at all, so this works only because the seeding is not
    // subject to them.
    await seedDocuments(emulatorHost(), projectId, [
      ...first30.map((id) => ({ path: `products/${id}`, data: aProductDoc() })),
      { path: 'products/locked', data: aProductDoc() },
      { path: 'categories/c1', data: { name: 'لحوم' } },
    ]);
    cloud = testCloud(projectId);
  });
  afterAll(() => disposeCloud(cloud));
  const api = () => {
    logger.clear();
    return new ApiService(() => cloud.firestore, logger);
  };

  it('fails the whole lookup when the second chunk fails, rather than answer with fewer products', async () => {
    // These 30 ids fill the first chunk exactly and can be read. Adding 'locked' puts it alone in
    // a second chunk, so the rejection below comes after a first chunk that succeeded.
    expect(await api().getProductsByIds(first30)).toHaveLength(30);
    await expect(api().getProductsByIds([...first30, 'locked'])).rejects.toThrow(/^Firestore Error: /);
    expect(logger.lines[1]).toMatch(/^🔴 Error fetching products by IDs: /);
  });

  it('wraps a database failure of a page as "Firestore Error: …"', async () => {
    // Rules do not filter results: a query that could return the locked product is refused as a
    // whole, so the page fails although the other 30 products may be read.
    await expect(api().getProducts()).rejects.toThrow(/^Firestore Error: /);
    expect(logger.lines[1]).toMatch(/^🔴 Error fetching products: /);
  });

  it('answers failed categories with an empty list', async () => {
    // No rule matches categories, and Firestore denies what no rule allows. The caller gets the
    // same empty list as for a catalog without categories; only the log tells them apart.
    expect(await api().getCategories()).toEqual([]);
    expect(logger.lines[1]).toMatch(/^🔴 Error fetching categories: /);
  });

  it('fails when there is no cloud at all', async () => {
    // The source throws inside the service's try block, so the caller sees a rejected promise with
    // the usual prefix, not the bare error.
    const service = new ApiService(() => {
      throw new Error('Firebase is not initialized');
    }, logger);
    await expect(service.getProducts()).rejects.toThrow('Firestore Error: Firebase is not initialized');
    await expect(service.getProductsByIds(['a'])).rejects.toThrow(
      'Firestore Error: Firebase is not initialized',
    );
  });
});

describe('a document of the wrong shape', () => {
  const { ctx, api } = catalogOn('catalog-bad-doc', () => [
    { path: 'products/b1', data: aProductDoc() },
    { path: 'products/b2', data: aProductDoc({ name: 12345 }) },
    { path: 'products/b3', data: aProductDoc({ category: ['لحوم'] }) },
    { path: 'products/b4', data: aProductDoc({ name: 'كباب' }) },
  ]);

  it('is skipped and logged; the page keeps the others and its cursor and count go past it', async () => {
    // Reads b1 to b3 and keeps b1. The cursor and has_more follow the three documents read;
    // counted from the one product kept, this would look like the last page and b4 would never be
    // reached.
    const page = await api().getProducts({ limit: 3 });
    expect(ids(page.products)).toEqual(['b1']);
    expect([page.last_document?.id, page.has_more]).toEqual(['b3', true]);
    expect(ctx.logger.lines).toEqual([
      '🔵 Fetching products from Firestore...',
      '⚠️ Skipping product b2: Product field "name" is not text',
      '⚠️ Skipping product b3: Product field "category" is not text',
    ]);
    // Each api() call here clears the logger, so the log lines had to be checked before this. The
    // search then passes over b2 and b3 without failing.
    expect(ids((await api().getProducts({ startAfter: page.last_document })).products)).toEqual(['b4']);
    expect(ids((await api().getProducts({ search: 'كباب' })).products)).toEqual(['b4']);
  });

  it('is left out of a lookup by id like a missing one', async () => {
    // b2 exists but cannot be read as a product, so the result alone does not tell it from a
    // deleted one.
    expect(ids(await api().getProductsByIds(['b1', 'b2', 'b4']))).toEqual(['b1', 'b4']);
  });
});

describe('an unreachable database', () => {
  it('fails pages and lookups instead of reporting an empty catalog', async () => {
    // An emulator of its own, because this test stops it; stopping the shared one would break the
    // other blocks.
    const emulator = await startEmulator();
    const projectId = uniqueProjectId('catalog-stopped');
    await seedDocuments(emulator.hostPort, projectId, [{ path: 'products/a1', data: aProductDoc() }]);
    const cloud = createCloud(
      {
        options: { projectId, apiKey: 'demo-key', appId: `1:0:web:${projectId}` },
        emulatorHost: emulator.hostPort,
      },
      `${projectId}-app`,
    );
    const logger = new RecordingLogger();
    const service = new ApiService(() => cloud.firestore, logger);
    try {
      // Proves that the setup works, so the failures below come from the stopped emulator. It also
      // means a1 has been read once by this client, and the next read must still fail, not answer
      // from memory.
      expect((await service.getProducts()).products).toHaveLength(1);
      await emulator.stop();
      await expect(service.getProducts()).rejects.toThrow(/^Firestore Error: /);
      // Categories are the exception: an outage gives an empty list here too, while pages and
      // lookups reject.
      expect(await service.getCategories()).toEqual([]);
      await expect(service.getProductsByIds(['a1'])).rejects.toThrow(/^Firestore Error: /);
    } finally {
      // Also reached when an assertion failed before the stop above, so no emulator is left
      // running. When the test passes, this is the second stop.
      await emulator.stop();
      await disposeCloud(cloud);
    }
  }, 60_000);
});
