import { expect, it } from 'vitest';
import { checkCatalog, decodeCatalogFile, readCatalog } from '.';

// The console reads files in the page: the reader must not lean on anything only Node has.
it('reads and checks a CSV file in the browser', () => {
  const bytes = new TextEncoder().encode('id,name,category,price,status\nrm-01,"لحم\nغنم",لحوم,16000,1\n');
  const checked = checkCatalog(readCatalog(decodeCatalogFile(bytes), 'csv'));
  expect(checked.products.map((p) => [p.id, p.data.set.name])).toEqual([['rm-01', 'لحم\nغنم']]);
  expect(checked.rejected).toEqual([]);
});
