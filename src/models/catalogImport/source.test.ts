import { describe, expect, it } from 'vitest';
import { CatalogFileError, formatOf, readCsv, readJson } from './source';

const lines = (rows: Array<{ line: number }>) => rows.map((r) => r.line);

describe('CSV files', () => {
  it('numbers rows as the spreadsheet does: a blank line is a row, a cell spanning lines is not two', () => {
    const text = ['id,name,description', '', 'a,لحم,"سطر أول', 'سطر ثان"', ',,', 'b,دجاج,', 'c,سمك'].join(
      '\r\n',
    );
    const rows = readCsv(`\uFEFF${text}\r\n`);
    expect(lines(rows)).toEqual([3, 5, 6]);
    expect(rows[0]!.fields).toEqual({ id: 'a', name: 'لحم', description: 'سطر أول\nسطر ثان' });
    expect(rows.map((r) => r.problem)).toEqual([
      undefined,
      undefined,
      'the row has 2 cells but the header has 3 columns',
    ]);
  });

  it.each([
    ['semicolons', 'id;name;price\na;لحم، طازج;100\n'],
    ['tabs', 'id\tname\tprice\na\tلحم، طازج\t100\n'],
  ])('reads a spreadsheet saved with %s', (_label, text) => {
    expect(readCsv(text)).toEqual([{ line: 2, fields: { id: 'a', name: 'لحم، طازج', price: '100' } }]);
  });

  it('ignores columns without a name but not a value under one', () => {
    const rows = readCsv('id,name,,\na,لحم,,\nb,دجاج,x,\n');
    expect(rows.map((r) => [r.line, r.fields, r.problem])).toEqual([
      [2, { id: 'a', name: 'لحم' }, undefined],
      [3, { id: 'b', name: 'دجاج' }, 'the row has a value in a column without a name in the header'],
    ]);
  });

  it.each([
    ['', 'is empty'],
    ['id,name,old_price,oldPrice\n', 'the columns "old_price" and "oldPrice" are the same column'],
    ['\nid,name,prce\n', 'Row 2: unknown column "prce"'],
    ['name,price\na,1\n', 'the header has no "id" column'],
    ['id,price\n\n,\n', 'has a header (Row 1) but no rows'],
    ['id,name\na,"open\n', 'cannot be read: Quote Not Closed'],
  ])('refuses the whole file %j', (text, message) => {
    expect(() => readCsv(text)).toThrow(CatalogFileError);
    expect(() => readCsv(text)).toThrow(message);
  });
});

describe('JSON files', () => {
  it('numbers items by the line they start on and marks their type by list', () => {
    const text = `{
  "products": [
    { "id": "a", "name": "لحم {[\\"", "price": 1 },
    [],
    {
      "id": "b", "type": "category"
    }
  ],
  "categories": [{ "id": "c", "name": "لحوم" }]
}`;
    const rows = readJson(text);
    expect(rows.map((r) => [r.line, r.fields['type'], r.problem])).toEqual([
      [9, 'category', undefined],
      [3, 'product', undefined],
      [4, undefined, 'products[1] must be an object'],
      [5, 'product', 'products[2] has type "category"; items of "products" are product rows'],
    ]);
  });

  it.each([
    ['{ "products": [', 'cannot be read'],
    ['[]', 'must hold an object'],
    ['{ "items": [] }', 'unknown keys items'],
    ['{ "products": {} }', '"products" must be a list'],
    ['{ "products": [] }', 'has no rows'],
  ])('refuses the whole file %j', (text, message) => {
    expect(() => readJson(text)).toThrow(message);
  });
});

it.each([
  ['catalog.JSON', 'id,name', 'json'],
  ['catalog.csv', '{', 'csv'],
  ['catalog.txt', '\uFEFF  {"products": []}', 'json'],
  ['catalog', 'id,name', 'csv'],
])('the format of %s', (name, text, format) => {
  expect(formatOf(name, text)).toBe(format);
});
