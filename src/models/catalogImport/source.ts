// Reads a catalog file (CSV or JSON) into rows, numbered as the staff will look them up. Anything that makes the whole file
// unreadable is a CatalogFileError; a single malformed row becomes a row with a problem.
import { parse } from 'csv-parse/browser/esm/sync';
import { canonicalKey, type SourceRow } from './validate';

export class CatalogFileError extends Error {}

export type CatalogFormat = 'csv' | 'json';

const SAVE_AS_UTF8 =
  'Save it again as UTF-8 and import that file: in Excel, File > Save As > "CSV UTF-8 (Comma delimited) (*.csv)"; ' +
  'in LibreOffice, File > Save As, tick "Edit filter settings" and choose the character set "Unicode (UTF-8)"; ' +
  'in Google Sheets, File > Download > "Comma-separated values (.csv)".';

/**
 * The file's text, refused unless it is UTF-8: read any other way, Arabic names would be stored as
 * replacement characters ("���") and the import would still look successful.
 */
export function decodeCatalogFile(bytes: Uint8Array): string {
  const utf16 =
    (bytes[0] === 0xff && bytes[1] === 0xfe) ||
    (bytes[0] === 0xfe && bytes[1] === 0xff) ||
    nulShare(bytes) > 0.1;
  if (utf16) {
    throw new CatalogFileError(
      `The file is UTF-16 text (what Excel saves as "Unicode Text"), not UTF-8. ${SAVE_AS_UTF8}`,
    );
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CatalogFileError(
      'The file is not UTF-8 text: it looks saved in a Windows code page (such as Arabic, cp1256), ' +
        `whose Arabic letters would be imported as garbage. ${SAVE_AS_UTF8}`,
    );
  }
  const damaged = text.indexOf('\uFFFD');
  if (damaged >= 0) {
    const line = text.slice(0, damaged).split('\n').length;
    throw new CatalogFileError(
      `Line ${line} holds the replacement character "\uFFFD": the file was damaged by an earlier conversion ` +
        `to or from another encoding. Export it again from the original spreadsheet. ${SAVE_AS_UTF8}`,
    );
  }
  return text;
}

/** UTF-16 text of Latin or Arabic letters has a zero in most of its high bytes; UTF-8 text has none. */
function nulShare(bytes: Uint8Array): number {
  const head = bytes.subarray(0, 4096);
  if (head.length === 0) return 0;
  let zeros = 0;
  for (const b of head) if (b === 0) zeros += 1;
  return zeros / head.length;
}

/** By extension, else by the first character (a JSON catalog is an object). */
export function formatOf(fileName: string, text: string): CatalogFormat {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.json')) return 'json';
  if (lower.endsWith('.csv')) return 'csv';
  return text
    .replace(/^\uFEFF/, '')
    .trimStart()
    .startsWith('{')
    ? 'json'
    : 'csv';
}

export function readCatalog(text: string, format: CatalogFormat): SourceRow[] {
  return format === 'json' ? readJson(text) : readCsv(text);
}

/** Spreadsheets in Arabic locales often save with ";" (or tabs); the header line tells which. */
function delimiterOf(headerLine: string): string {
  const counts = [',', ';', '\t'].map((d) => [d, headerLine.split(d).length] as const);
  counts.sort((a, b) => b[1] - a[1]);
  return counts[0]![0];
}

/** Rows are numbered as the spreadsheet shows them: a cell spanning lines is still one row. */
export function readCsv(input: string): SourceRow[] {
  const text = input.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const headerLine = text.split('\n').find((l) => l.trim() !== '') ?? '';
  let records: string[][];
  try {
    // Blank lines are kept as records: each is a row of the spreadsheet and counts in the numbering.
    records = parse(text, {
      delimiter: delimiterOf(headerLine),
      relax_column_count: true,
    }) as unknown as string[][];
  } catch (error) {
    throw new CatalogFileError(`The CSV file cannot be read: ${(error as Error).message}`);
  }
  const blank = (cells: readonly string[]) => cells.every((c) => c.trim() === '');
  const headIndex = records.findIndex((cells) => !blank(cells));
  const head = records[headIndex];
  if (!head)
    throw new CatalogFileError('The CSV file is empty: it needs a header line and one row per product.');
  const headRow = `Row ${headIndex + 1}`;
  const header = head.map((h) => h.trim());
  // Spreadsheets often save empty trailing columns; those are ignored (a value under one is reported).
  const unknown = header.filter((h) => h !== '' && canonicalKey(h) === undefined);
  if (unknown.length > 0) {
    throw new CatalogFileError(
      `${headRow}: unknown column${unknown.length > 1 ? 's' : ''} ${unknown.map((u) => JSON.stringify(u)).join(', ')}. ` +
        'Known columns: type, id, name, category, price, old_price, is_offer, status, quantity_per_carton, image, banner_image, description.',
    );
  }
  const seen = new Map<string, string>();
  for (const h of header.filter((x) => x !== '')) {
    const key = canonicalKey(h) as string;
    const first = seen.get(key);
    if (first !== undefined) {
      throw new CatalogFileError(`${headRow}: the columns "${first}" and "${h}" are the same column.`);
    }
    seen.set(key, h);
  }
  if (!header.some((h) => canonicalKey(h) === 'id')) {
    throw new CatalogFileError(`${headRow}: the header has no "id" column.`);
  }
  const rows: SourceRow[] = [];
  records.forEach((cells, index) => {
    // A row of empty cells is what spreadsheets leave below the data.
    if (index <= headIndex || blank(cells)) return;
    const fields: Record<string, unknown> = {};
    header.forEach((h, i) => {
      if (h !== '') fields[h] = cells[i] ?? '';
    });
    const row: SourceRow = { line: index + 1, fields };
    if (cells.length !== header.length) {
      row.problem = `the row has ${cells.length} cells but the header has ${header.length} columns`;
    } else if (header.some((h, i) => h === '' && (cells[i] ?? '').trim() !== '')) {
      row.problem = 'the row has a value in a column without a name in the header';
    }
    rows.push(row);
  });
  if (rows.length === 0) {
    throw new CatalogFileError(
      `The CSV file has a header (${headRow}) but no rows: add one row per product or category under it.`,
    );
  }
  return rows;
}

export function readJson(input: string): SourceRow[] {
  const text = input.replace(/^\uFEFF/, '');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new CatalogFileError(`The JSON file cannot be read: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CatalogFileError(
      'The JSON file must hold an object: { "categories": [...], "products": [...] }.',
    );
  }
  const top = value as Record<string, unknown>;
  const extra = Object.keys(top).filter((k) => k !== 'categories' && k !== 'products');
  if (extra.length > 0) {
    throw new CatalogFileError(
      `The JSON file has unknown keys ${extra.join(', ')}; only "categories" and "products" are read.`,
    );
  }
  const lines = arrayElementLines(text);
  const rows: SourceRow[] = [];
  for (const key of ['categories', 'products'] as const) {
    const list = top[key];
    if (list === undefined) continue;
    if (!Array.isArray(list)) throw new CatalogFileError(`"${key}" must be a list.`);
    list.forEach((item: unknown, index) => {
      const line = lines[key][index] ?? 1;
      const type = key === 'categories' ? 'category' : 'product';
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        rows.push({
          line,
          label: `${key}[${index}]`,
          ref: `${key}[${index}]`,
          fields: {},
          problem: `${key}[${index}] must be an object`,
        });
        return;
      }
      const fields = item as Record<string, unknown>;
      // A minified file is one line, so the element is named by its place in the list and its id.
      const id = fields['id'];
      const label = `${key}[${index}]${typeof id === 'string' || typeof id === 'number' ? ` (id ${JSON.stringify(id)})` : ''}`;
      const row: SourceRow = { line, label, ref: `${key}[${index}]`, fields: { ...fields, type } };
      if ('type' in fields && fields['type'] !== type) {
        row.problem = `${key}[${index}] has type ${JSON.stringify(fields['type'])}; items of "${key}" are ${type} rows`;
      }
      rows.push(row);
    });
  }
  if (rows.length === 0)
    throw new CatalogFileError('The JSON file has no rows: its "categories" and "products" lists are empty.');
  return rows;
}

/**
 * The line on which each element of the top-level "categories" and "products" lists starts. Runs only on
 * text that JSON.parse accepted, so it merely skips values.
 */
function arrayElementLines(text: string): { categories: number[]; products: number[] } {
  const out = { categories: [] as number[], products: [] as number[] };
  let i = 0;
  let line = 1;
  const ws = () => {
    while (i < text.length && /\s/.test(text[i]!)) {
      if (text[i] === '\n') line += 1;
      i += 1;
    }
  };
  const str = (): string => {
    const start = i;
    i += 1;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i += 1;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skip = (): void => {
    ws();
    const c = text[i];
    if (c === '"') str();
    else if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      i += 1;
      ws();
      if (text[i] === close) {
        i += 1;
        return;
      }
      for (;;) {
        if (c === '{') {
          ws();
          str();
          ws();
          i += 1; // ':'
        }
        skip();
        ws();
        if (text[i++] === close) return;
      }
    } else {
      while (i < text.length && !/[\s,}\]]/.test(text[i]!)) i += 1;
    }
  };
  ws();
  i += 1; // '{'
  ws();
  if (text[i] === '}') return out;
  for (;;) {
    ws();
    const key = str();
    ws();
    i += 1; // ':'
    ws();
    const target = key === 'categories' || key === 'products' ? out[key] : undefined;
    if (target && text[i] === '[') {
      i += 1;
      ws();
      if (text[i] === ']') i += 1;
      else
        for (;;) {
          ws();
          target.push(line);
          skip();
          ws();
          if (text[i++] === ']') break;
        }
    } else skip();
    ws();
    if (text[i++] === '}') return out;
  }
}
