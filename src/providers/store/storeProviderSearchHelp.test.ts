/*
 * Checks findSpellingMatches, which finds products whose stored name is spelled differently from
 * what was typed, against a catalog seeded in the emulator. The documents are seeded once and only
 * read afterwards, while each test builds its own store over them. The ids decide the outcome: the
 * f fillers sort between the a and z products, so a scan in id order meets the z ones late.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aProductDoc, aStore } from '../../../testing/fixtures/product';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from '../../../testing/cloud';
import { seedDocuments } from '../../../testing/firestoreAdmin';
import type { CloudHandle } from '../../platform/cloud';
import { RecordingLogger } from '../../platform/logger';
import { ApiService } from '../../services/apiService';

const projectId = uniqueProjectId('search-help');
let cloud: CloudHandle;

beforeAll(async () => {
  // Padding keeps the ids in numeric order, f000 to f129. With the four a products, 134 documents
  // come before z1, which puts it in the second batch of 100.
  const fillers = Array.from({ length: 130 }, (_, n) => ({
    path: `products/f${String(n).padStart(3, '0')}`,
    data: aProductDoc({ name: `منتج ${n}`, category: 'متفرقات' }),
  }));
  await seedDocuments(emulatorHost(), projectId, [
    { path: 'products/a1', data: aProductDoc({ name: 'أجنحة دجاج متبلة', category: 'دواجن' }) },
    { path: 'products/a2', data: aProductDoc({ name: 'جبنة بيضاء', category: 'ألبان' }) },
    { path: 'products/a3', data: aProductDoc({ name: 'رز بسمتي 10 كغم', category: 'حبوب' }) },
    { path: 'products/a4', data: aProductDoc({ name: 'أرز عنبر', category: 'حبوب', status: 0 }) },
    ...fillers,
    // Past the first batch of 100: the help scans in batches like the search does.
    { path: 'products/z1', data: aProductDoc({ name: 'إسكالوب دجاج', category: 'دواجن' }) },
    ...Array.from({ length: 7 }, (_, n) => ({
      path: `products/z${n + 2}`,
      data: aProductDoc({ name: `آيس كريم ${n}`, category: 'حلويات' }),
    })),
  ]);
  cloud = testCloud(projectId);
});
afterAll(() => disposeCloud(cloud));

function storeOnEmulator() {
  const t = aStore({ options: { catalog: new ApiService(() => cloud.firestore, new RecordingLogger()) } });
  return t;
}

const ids = (list: Array<{ id: string }>) => list.map((p) => p.id);

describe('search help', () => {
  // Typed text and stored name differ in form but match once folded: اجنحه finds أجنحة, and ١٠
  // finds 10. The last row would match a4 by spelling, but its status is 0.
  it.each([
    ['without hamza', 'اجنحه', ['a1']],
    ['ه for ة and diacritics', 'جُبنه', ['a2']],
    ['Arabic-Indic digits', 'رز بسمتي ١٠', ['a3']],
    ['behind the first batch', 'اسكالوب', ['z1']],
    ['hidden products stay hidden', 'ارز عنبر', []],
  ])('finds products typed %s', async (_name, typed, expected) => {
    const { store } = storeOnEmulator();
    await store.ready;
    expect(ids(await store.findSpellingMatches(typed))).toEqual(expected);
  });

  it('keeps at most five, within the selected category, and indexes them without touching the feed', async () => {
    const { store } = storeOnEmulator();
    await store.ready;
    const feed = store.products;
    const found = await store.findSpellingMatches('ايس كريم');
    // Seven products match, z2 to z8, and the first five by id are kept. z6 was made with n = 4,
    // hence the 4 in its name below.
    expect(ids(found)).toEqual(['z2', 'z3', 'z4', 'z5', 'z6']);
    // toBe compares the reference, so even an equal copy of the feed would fail.
    expect(store.products).toBe(feed);
    expect(store.getProductById('z6')?.name).toBe('آيس كريم 4');

    store.setCategory('ألبان');
    expect(await store.findSpellingMatches('ايس كريم')).toEqual([]);
  });

  it('a cancelled scan resolves with nothing and logs nothing', async () => {
    const { store, logger } = storeOnEmulator();
    await store.ready;
    const abort = new AbortController();
    // The signal is aborted after the scan has been started but before it is awaited; the promise
    // must still resolve, not reject.
    const pending = store.findSpellingMatches('اسكالوب', abort.signal);
    abort.abort();
    expect(await pending).toEqual([]);
    expect(logger.lines.filter((l) => l.includes('Search help'))).toEqual([]);
  });
});
