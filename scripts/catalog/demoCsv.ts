// The demo catalog as an import file, so staff have a filled-in example of every column.
// Run after changing scripts/demoCatalog.ts: npx tsx scripts/catalog/demoCsv.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { demoCategories, demoProducts } from '../demoCatalog';
import { COLUMNS } from '../../src/models/catalogImport/validate';

export const DEMO_CSV_PATH = resolve(import.meta.dirname, '..', '..', 'catalog', 'demo-catalog.csv');

function cell(value: string | number | undefined): string {
  const text = value === undefined ? '' : String(value);
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Categories first, then products. The seeded demo keeps a few deliberately odd values to exercise the
 * app's lenient reader (a carton size of "abc", absolute images on the serving origin); the import file
 * holds the clean form of each.
 */
export function demoCatalogCsv(): string {
  const nameOf = new Map(demoCategories.map((c) => [c.id, c.name]));
  const rows: Array<Partial<Record<(typeof COLUMNS)[number], string | number>>> = [
    ...demoCategories.map((c) => ({ type: 'category', id: c.id, name: c.name })),
    ...demoProducts.map((p) => {
      const carton = Number(p.quantityPerCarton);
      return {
        type: 'product',
        id: p.id,
        name: p.name,
        category: nameOf.get(p.category),
        price: Number(p.price),
        old_price: p.oldPrice,
        is_offer: p.isOffer === true || p.isOffer === 1 ? 'true' : 'false',
        status: p.hidden ? 0 : 1,
        quantity_per_carton: Number.isInteger(carton) && carton >= 1 ? carton : undefined,
        image: p.noImage ? undefined : `demo/products/${p.id}.svg`,
        banner_image: p.banner ? `demo/banners/${p.id}.svg` : undefined,
        description: p.description,
      };
    }),
  ];
  const lines = [COLUMNS.join(','), ...rows.map((r) => COLUMNS.map((c) => cell(r[c])).join(','))];
  return `${lines.join('\n')}\n`;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(DEMO_CSV_PATH, demoCatalogCsv());
  console.log(`Wrote ${DEMO_CSV_PATH}`);
}
