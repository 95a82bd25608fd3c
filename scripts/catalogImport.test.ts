import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Product } from '../src/models/product';
import { RecordingLogger } from '../src/platform/logger';
import { ApiService } from '../src/services/apiService';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from '../testing/cloud';
import { listDocuments, readDocument, seedDocuments } from '../testing/firestoreAdmin';
import { DEMO_CSV_PATH, demoCatalogCsv } from './catalog/demoCsv';
import { openCatalogDatabase, type CatalogDatabase } from './catalog/firestore';
import { startEmulator } from '../testing/emulator';
import { runCatalogImport, type ImportIo } from './catalogImport';

const dir = mkdtempSync(join(tmpdir(), 'catalog-import-'));
const savedEnv = {
  FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
  METADATA_SERVER_DETECTION: process.env.METADATA_SERVER_DETECTION,
};
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  // The tool points the Firestore client at the emulator through the environment; leave it as found.
  for (const [key, value] of Object.entries(savedEnv)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});

let fileSerial = 0;
function file(text: string, ext = 'csv'): string {
  fileSerial += 1;
  const path = join(dir, `catalog-${fileSerial}.${ext}`);
  writeFileSync(path, text);
  return path;
}

function recorder(extra: Partial<ImportIo> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  return { out, err, io: { out: (l: string) => out.push(l), err: (l: string) => err.push(l), ...extra } };
}

async function run(args: string[], extra: Partial<ImportIo> = {}) {
  const r = recorder(extra);
  const result = await runCatalogImport(args, r.io, {});
  return { ...result, out: r.out, err: r.err };
}

const header =
  'type,id,name,category,price,old_price,is_offer,status,quantity_per_carton,image,banner_image,description';
const mixed = [
  header,
  'category,meat,لحوم,,,,,,,,,',
  'product,p1,لحم غنم,لحوم,16000,,false,1,10,products/p1.jpg,,طازج',
  'product,p2,كباب × 12,لحوم,"12,500",,false,1,,,,',
  'product,p3,دجاج كامل,دواجن,42000,46000,true,1,,https://cdn.example.com/p3.jpg,banners/p3.jpg,',
  'product,p4,سمك,أسماك,7500,,false,2,,http://cdn.example.com/p4.jpg,,',
  'product,p1,لحم غنم مكرر,لحوم,1,,false,1,,,,',
  'product,p5,جبن,ألبان,9000,,false,0,0,,,',
].join('\n');

const emulatorArgs = (path: string, project: string, ...more: string[]) => [
  path,
  '--emulator',
  emulatorHost(),
  '--project',
  project,
  ...more,
];

describe('importing into the emulator', () => {
  it('writes the good rows, reports each bad one by line and reason, and touches no other document', async () => {
    const project = uniqueProjectId('catalog-import');
    await seedDocuments(emulatorHost(), project, [
      { path: 'products/other', data: { name: 'من المكتب', price: 1, status: 1 } },
    ]);
    const r = await run(emulatorArgs(file(mixed), project));

    expect(r.exitCode).toBe(0);
    expect(r.out.filter((l) => l.startsWith('Row '))).toEqual([
      'Row 4: skipped: price "12,500" is not a number (write digits only, e.g. 12500 or 2750.5)',
      'Row 6: skipped: status "2" must be 1 (listed) or 0 (hidden); image "http://cdn.example.com/p4.jpg" must use https://, not http://',
      'Row 7: skipped: product id "p1" was already given in row 3',
      'Row 8: skipped: quantity_per_carton "0" must be a whole number of 1 or more',
    ]);
    expect(r.out).toContain('Category "دواجن" is new: added as categories/دواجن (used in row 5)');
    expect(r.out.at(-2)).toBe('Summary: 4 written, 0 unchanged, 4 skipped.');
    expect(r.out.at(-1)).toContain('that alone is not a failure');

    const products = await listDocuments(emulatorHost(), project, 'products');
    expect(products.map((d) => d.id).sort()).toEqual(['other', 'p1', 'p3']);
    const p3 = Product.fromDb({ ...products.find((d) => d.id === 'p3')!.data, id: 'p3' });
    expect([p3.price, p3.oldPrice, p3.isOffer, p3.image, p3.bannerImage]).toEqual([
      42000,
      46000,
      true,
      'https://cdn.example.com/p3.jpg',
      '/banners/p3.jpg',
    ]);
    const categories = await listDocuments(emulatorHost(), project, 'categories');
    expect(categories.map((c) => [c.id, c.data['name']]).sort()).toEqual([
      ['meat', 'لحوم'],
      ['دواجن', 'دواجن'],
    ]);
  });

  it('writes nothing on a dry run, a second import changes nothing, and a changed price is the one write', async () => {
    const project = uniqueProjectId('catalog-import');
    const path = file(mixed);

    const dry = await run(emulatorArgs(path, project, '--dry-run'));
    expect(dry.exitCode).toBe(0);
    expect(dry.out.at(-1)).toBe('Dry run, nothing was written: 4 to write, 0 unchanged, 4 skipped.');
    expect(await listDocuments(emulatorHost(), project, 'products')).toEqual([]);
    expect(await listDocuments(emulatorHost(), project, 'categories')).toEqual([]);

    expect((await run(emulatorArgs(path, project))).written).toBe(4);
    // A field another tool added stays; the managed ones are compared.
    await seedDocuments(emulatorHost(), project, [
      {
        path: 'products/p1',
        data: { ...(await readDocument(emulatorHost(), project, 'products/p1')), added_by: 'office' },
      },
    ]);

    const again = await run(emulatorArgs(path, project));
    expect([again.exitCode, again.written, again.unchanged, again.skipped]).toEqual([0, 0, 4, 4]);

    const ended = mixed.replace('16000,,false', '15500,,false').replace('42000,46000,true', '42000,,false');
    const changed = await run(emulatorArgs(file(ended), project));
    expect(changed.out).toContain('Products: 2 written, 0 unchanged. Categories: 0 written, 2 unchanged.');
    expect(await readDocument(emulatorHost(), project, 'products/p1')).toMatchObject({
      price: 15500,
      added_by: 'office',
    });
    // The ended offer loses its old price rather than keeping a stale one.
    expect(await readDocument(emulatorHost(), project, 'products/p3')).not.toHaveProperty('old_price');
  });

  it('a price sheet changes prices and keeps the images, old prices and carton sizes it has no column for', async () => {
    const project = uniqueProjectId('catalog-import');
    const kept = { image: 'products/p1.jpg', old_price: 20000, quantity_per_carton: 10, is_offer: true };
    await seedDocuments(emulatorHost(), project, [
      { path: 'categories/meat', data: { name: 'لحوم' } },
      {
        path: 'products/p1',
        data: { name: 'لحم غنم', category: 'لحوم', price: 16000, status: 1, description: 'طازج', ...kept },
      },
      { path: 'products/p2', data: { name: 'كباب', category: 'لحوم', price: 9000, status: 1 } },
    ]);
    // A description spanning lines is one spreadsheet row: the rows after it keep their numbers.
    const sheet = [
      'id,name,category,price,status',
      'p1,لحم غنم,لحوم,15500,1',
      'p2,"كباب',
      'مشوي",لحوم,9000,1',
      'p3,سمك,لحوم,abc,1',
    ].join('\n');
    const path = file(sheet);

    const dry = await run(emulatorArgs(path, project, '--dry-run'));
    expect(dry.out).toContain(
      'Row 4: skipped: price "abc" is not a number (write digits only, e.g. 12500 or 2750.5)',
    );
    expect(dry.out).toContain(
      'Products: 2 to write (0 new, 2 changed), 0 unchanged. Categories: 0 to write, 1 unchanged.',
    );
    expect(dry.out.filter((l) => l.startsWith('  '))).toEqual(['  name: 1 product', '  price: 1 product']);

    const r = await run(emulatorArgs(path, project));
    expect([r.exitCode, r.written]).toEqual([0, 2]);
    expect(await readDocument(emulatorHost(), project, 'products/p1')).toEqual({
      name: 'لحم غنم',
      category: 'لحوم',
      price: 15500,
      status: 1,
      description: 'طازج',
      ...kept,
    });

    // Only a column that is there with an empty cell removes a value, and the dry run says so first.
    const emptied = file('id,image,old_price,is_offer\np1,,,false\n');
    const dryEmpty = await run(emulatorArgs(emptied, project, '--dry-run'));
    expect(dryEmpty.out.filter((l) => l.startsWith('  '))).toEqual([
      '  is_offer: 1 product',
      '  image: 1 product, 1 of them would lose the value they had',
      '  old_price: 1 product, 1 of them would lose the value they had',
    ]);
    expect((await run(emulatorArgs(emptied, project))).exitCode).toBe(0);
    expect(await readDocument(emulatorHost(), project, 'products/p1')).toEqual({
      name: 'لحم غنم',
      category: 'لحوم',
      price: 15500,
      status: 1,
      description: 'طازج',
      is_offer: false,
      quantity_per_carton: 10,
    });
  });

  it('loads the sample catalog so that the app lists it, offers included', async () => {
    expect(readFileSync(DEMO_CSV_PATH, 'utf8')).toBe(demoCatalogCsv());
    const project = uniqueProjectId('catalog-import');
    const r = await run(emulatorArgs(DEMO_CSV_PATH, project));
    expect([r.exitCode, r.skipped, r.err]).toEqual([0, 0, []]);

    const rows = demoCatalogCsv()
      .split('\n')
      .slice(1)
      .filter(Boolean)
      .map((l) => l.split(','));
    const listed = rows.filter((c) => c[0] === 'product' && c[7] === '1');
    const offers = listed.filter((c) => c[6] === 'true');
    const cloud = testCloud(project);
    try {
      const api = new ApiService(() => cloud.firestore, new RecordingLogger());
      expect((await api.getProducts({ limit: 100 })).products).toHaveLength(listed.length);
      expect((await api.getProducts({ limit: 100, offersOnly: true })).products.map((p) => p.id)).toEqual(
        offers.map((c) => c[1]).sort(),
      );
      expect(await api.getCategories()).toHaveLength(8);
    } finally {
      await disposeCloud(cloud);
    }
  });
});

describe('failures', () => {
  const failingDb = (): CatalogDatabase => ({
    read: async () => ({ products: new Map(), categories: [] }),
    commit: async () => {
      throw new Error('PERMISSION_DENIED');
    },
    close: async () => undefined,
  });

  it.each([
    {
      name: 'a missing file',
      args: () => [join(dir, 'missing.csv'), '--dry-run'],
      code: 1,
      err: 'cannot be opened',
    },
    {
      name: 'an unknown column',
      args: () => [file('id,name,prce\n'), '--dry-run'],
      code: 1,
      err: 'unknown column',
    },
    {
      name: 'only bad rows',
      args: () => [file(`${header}\nproduct,p1,لحم,لحوم,abc,,,1,,,,\n`), '--dry-run'],
      code: 1,
      err: 'none of the 1 row could be read',
    },
    {
      name: 'a failed write',
      args: () => [file(mixed), '--project', 'demo-x'],
      code: 1,
      err: '4 documents were not written',
      db: failingDb,
    },
    { name: 'no target', args: () => [file(mixed)], code: 2, err: 'Say where to write' },
    {
      name: 'a bad emulator address',
      args: () => [file(mixed), '--emulator', 'localhost'],
      code: 2,
      err: 'HOST:PORT',
    },
  ])('$name exits with $code', async ({ args, code, err, db }) => {
    const r = await run(args(), db ? { openDatabase: db } : {});
    expect(r.exitCode).toBe(code);
    expect(r.err.join('\n')).toContain(err);
  });

  it('reads JSON and names its skipped items by place and id, since a minified file is one line', async () => {
    const json = `{
  "categories": [{ "id": "meat", "name": "لحوم" }],
  "products": [
    { "id": "p1", "name": "لحم", "category": "لحوم", "price": 100, "status": 1, "is_offer": true },
    { "id": "p2", "name": "لحم", "category": "لحوم", "price": "100", "status": 1.5 }
  ]
}`;
    const r = await run([file(json, 'json'), '--dry-run']);
    expect(r.exitCode).toBe(0);
    expect(r.out).toContain('products[1] (id "p2"): skipped: status 1.5 must be 1 (listed) or 0 (hidden)');
    expect(r.out.at(-1)).toBe('Dry run, nothing was written: 2 to write, 0 unchanged, 1 skipped.');

    const minified = JSON.stringify({
      products: [{ id: 'a', name: 'لحم', category: 'لحوم', price: 1, status: 1 }, 'p9', { id: 7 }],
    });
    const m = await run([file(minified, 'json'), '--dry-run']);
    expect(m.out.filter((l) => l.includes('skipped:')).map((l) => l.split(':')[0])).toEqual([
      'products[1]',
      'products[2] (id 7)',
    ]);
  });
});

describe('files that are not UTF-8', () => {
  const arabicCsv = `${header}\nproduct,p1,لحم غنم,لحوم,16000,,false,1,,,,\n`;
  const utf16le = (text: string) => Buffer.from(text, 'utf16le');
  // cp1256 puts each Arabic letter in one byte of 0xC1–0xED: invalid as UTF-8.
  const cp1256 = Buffer.from(
    [...arabicCsv].map((ch) => (ch.charCodeAt(0) < 0x80 ? ch.charCodeAt(0) : 0xc1 + (ch.charCodeAt(0) % 40))),
  );
  it.each([
    { name: 'Windows Arabic (cp1256)', bytes: cp1256, says: 'not UTF-8 text' },
    {
      name: 'UTF-16 with its mark',
      bytes: Buffer.concat([Buffer.from([0xff, 0xfe]), utf16le(arabicCsv)]),
      says: 'UTF-16',
    },
    { name: 'UTF-16 without a mark', bytes: utf16le(arabicCsv), says: 'UTF-16' },
    {
      name: 'UTF-16 big-endian',
      bytes: Buffer.concat([Buffer.from([0xfe, 0xff]), utf16le(arabicCsv).swap16()]),
      says: 'UTF-16',
    },
    {
      name: 'replacement characters',
      bytes: Buffer.from(arabicCsv.replace('لحم غنم', '��� ���')),
      says: 'Line 2 holds the replacement character',
    },
  ])('$name: refused with how to save it, and nothing written', async ({ bytes, says }) => {
    const project = uniqueProjectId('catalog-encoding');
    fileSerial += 1;
    const path = join(dir, `encoded-${fileSerial}.csv`);
    writeFileSync(path, bytes);
    const r = await run(emulatorArgs(path, project));
    expect(r.exitCode).toBe(1);
    const message = r.err.join('\n');
    expect(message).toContain('Nothing imported.');
    expect(message).toContain(says);
    expect(message).toContain('CSV UTF-8');
    expect(await listDocuments(emulatorHost(), project, 'products')).toEqual([]);
    expect(await listDocuments(emulatorHost(), project, 'categories')).toEqual([]);
  });
});

describe('an import cut short', () => {
  // More than one batch, so the run can stop between two commits.
  const rows = 450;
  const bigCsv = [
    header,
    'category,meat,لحوم,,,,,,,,,',
    ...Array.from({ length: rows }, (_, i) => `product,p${i},لحم ${i},لحوم,${1000 + i},,false,1,,,,`),
  ].join('\n');
  const total = rows + 1;

  it('on interruption says what was committed, and the next run finishes the job', async () => {
    const project = uniqueProjectId('catalog-interrupt');
    const path = file(bigCsv);
    const interrupt = new AbortController();
    const r = await run(emulatorArgs(path, project), {
      signal: interrupt.signal,
      out: (l: string) => {
        if (l.startsWith('Committed ')) interrupt.abort('SIGINT');
      },
    });
    expect(r.exitCode).toBe(130);
    expect(r.err.join('\n')).toBe(
      `Interrupted (SIGINT): 400 of ${total} documents were committed (399 products, 1 categories). ` +
        'Run the same import again to finish: what is already written is left alone.',
    );
    expect(await listDocuments(emulatorHost(), project, 'products')).toHaveLength(399);

    const again = await run(emulatorArgs(path, project));
    expect(again.exitCode).toBe(0);
    expect(again.out).toContain(`Summary: ${total - 400} written, 400 unchanged, 0 skipped.`);
    expect(await listDocuments(emulatorHost(), project, 'products')).toHaveLength(rows);
  });

  it('Ctrl-C on the command says how far it got', async () => {
    const project = uniqueProjectId('catalog-ctrl-c');
    // Ten batches: the signal lands long before the last one.
    const many = [
      header,
      'category,meat,لحوم,,,,,,,,,',
      ...Array.from({ length: 3999 }, (_, i) => `product,p${i},لحم ${i},لحوم,${1000 + i},,false,1,,,,`),
    ].join('\n');
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'scripts/catalogImport.ts',
        file(many),
        '--emulator',
        emulatorHost(),
        '--project',
        project,
      ],
      { cwd: join(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('Committed ')) child.kill('SIGINT');
    });
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise<number | null>((done) => child.on('exit', (c) => done(c)));
    expect(code, out + err).toBe(130);
    const said =
      /Interrupted \(SIGINT\): (\d+) of 4000 documents were committed \(\d+ products, 1 categories\)\.( The 400 documents being written at that moment may have been written too\.)? Run the same import again/.exec(
        err,
      );
    expect(said, err).not.toBeNull();
    // The category and the committed products are there, and at most the one batch that was in flight.
    const products = (await listDocuments(emulatorHost(), project, 'products')).length;
    const committed = Number(said![1]) - 1;
    expect(
      products === committed || (said![2] !== undefined && products === committed + 400),
      `${products}`,
    ).toBe(true);
  }, 60_000);

  it('gives up after a bounded wait when the database goes away, saying what was committed', async () => {
    const emulator = await startEmulator();
    const project = uniqueProjectId('catalog-gone');
    try {
      // A first request wakes the new emulator, so the short wait below is the database gone, not a cold start.
      await seedDocuments(emulator.hostPort, project, [{ path: 'warm/up', data: { at: 1 } }]);
      const r = await run([file(bigCsv), '--emulator', emulator.hostPort, '--project', project], {
        timeoutMs: 5000,
        openDatabase: (target) => {
          const db = openCatalogDatabase(target);
          // The database goes away right after the first batch is committed.
          return { ...db, commit: (w) => db.commit(w).then(() => emulator.stop()) };
        },
      });
      expect(r.exitCode).toBe(1);
      expect(r.out).toContain(`Committed 400 of ${total} documents.`);
      // Depending on how the connection ends, the next batch hangs (and is given up on) or is refused at once.
      const committed = `400 of ${total} documents were committed (399 products, 1 categories).`;
      const said = r.err.at(-1) ?? '';
      const ways = [
        `The database did not answer within 5 s; the import stopped. ${committed}`,
        `${total - 400} documents were not written; ${committed}`,
      ];
      expect(
        ways.some((w) => said.startsWith(w)),
        said,
      ).toBe(true);
      expect(said).toContain('Run the');
      // Nothing claims to be written that was not committed.
      const claims = r.out.filter((l) => / written/.test(l));
      expect(
        claims.every((l) => /\b(399|400) written/.test(l)),
        claims.join('\n'),
      ).toBe(true);
    } finally {
      await emulator.stop();
    }
  }, 60_000);
});
