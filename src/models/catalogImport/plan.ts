// Decides, from the checked rows and what the database already holds, which documents to write. Pure.
import {
  applyProductChange,
  CATEGORY_KEYS,
  offerProblem,
  PRODUCT_KEYS,
  type CategoryDocument,
  type CheckedCatalog,
  type ProductKey,
  type Rejected,
} from './validate';

export interface PlannedWrite {
  /** "products/rm-01" or "categories/red-meat" */
  path: string;
  /** the values to set; the stored document's other fields stay */
  data: Record<string, unknown>;
  /** managed fields to remove from the stored document */
  remove: string[];
  /** the row it came from; absent for a category added for the products that use it */
  line?: number;
}

/** How many written products change a field, and how many of those lose the value they had. */
export interface FieldChanges {
  changed: number;
  cleared: number;
}

export interface Plan {
  writes: PlannedWrite[];
  /** products the database does not have yet */
  newProducts: Array<{ id: string; line: number; label?: string }>;
  /** stored products the import changes, with the fields that change */
  changedProducts: Array<{ id: string; line: number; label?: string; fields: ProductKey[] }>;
  /** per field, over the stored products that change */
  fields: Record<ProductKey, FieldChanges>;
  unchanged: { products: number; categories: number };
  skipped: Rejected[];
  /** categories made because products name them and neither the file nor the database has them */
  addedCategories: Array<{ id: string; name: string; lines: number[] }>;
}

export interface StoredCatalog {
  /** the stored data of the file's product ids that exist */
  products: ReadonlyMap<string, Readonly<Record<string, unknown>>>;
  /** every stored category document */
  categories: ReadonlyArray<{ id: string; data: Readonly<Record<string, unknown>> }>;
}

/** Equal on every key the tool manages; other keys of the stored document do not count. */
export function sameManagedData(
  stored: Readonly<Record<string, unknown>> | undefined,
  wanted: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): boolean {
  if (stored === undefined) return false;
  return keys.every((k) => stored[k] === wanted[k]);
}

function managed(data: CategoryDocument, keys: readonly string[]): Record<string, unknown> {
  const source = data as unknown as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, source[k]]));
}

/** The app reads a missing description as empty and a missing offer flag as false. */
const READ_AS_MISSING: Partial<Record<ProductKey, unknown>> = { description: '', is_offer: false };

function sameField(key: ProductKey, before: unknown, after: unknown): boolean {
  return before === after || (before === undefined && READ_AS_MISSING[key] === after);
}

const holdsValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An id for a category known only by name: its words joined by "-", "/" replaced. */
export function categoryIdFor(name: string, taken: ReadonlySet<string>): string {
  const slug = name.trim().replace(/\s+/g, '-').replace(/\//g, '-');
  // Firestore refuses ".", ".." and "__…__" as ids.
  const base = slug === '' || /^\.{1,2}$|^__.*__$/.test(slug) ? `category-${slug}` : slug;
  let id = base;
  for (let n = 2; taken.has(id); n += 1) id = `${base}-${n}`;
  return id;
}

export function planImport(checked: CheckedCatalog, stored: StoredCatalog): Plan {
  const plan: Plan = {
    writes: [],
    newProducts: [],
    changedProducts: [],
    fields: Object.fromEntries(PRODUCT_KEYS.map((k) => [k, { changed: 0, cleared: 0 }])) as Record<
      ProductKey,
      FieldChanges
    >,
    unchanged: { products: 0, categories: 0 },
    skipped: [],
    addedCategories: [],
  };
  const storedCategories = new Map(stored.categories.map((c) => [c.id, c.data]));
  const storedIdOfName = new Map<string, string>();
  for (const c of stored.categories) {
    if (typeof c.data['name'] === 'string' && !storedIdOfName.has(c.data['name'])) {
      storedIdOfName.set(c.data['name'], c.id);
    }
  }

  const knownNames = new Set(storedIdOfName.keys());
  for (const row of checked.categories) {
    const holder = storedIdOfName.get(row.data.name);
    if (holder !== undefined && holder !== row.id) {
      // A second document with the same name would show the category twice in the app.
      plan.skipped.push({
        line: row.line,
        reason: `category ${JSON.stringify(row.data.name)} already exists as categories/${holder}; use the id "${holder}"`,
      });
      continue;
    }
    knownNames.add(row.data.name);
    const data = managed(row.data, CATEGORY_KEYS);
    if (sameManagedData(storedCategories.get(row.id), data, CATEGORY_KEYS)) plan.unchanged.categories += 1;
    else plan.writes.push({ path: `categories/${row.id}`, data, remove: [], line: row.line });
  }

  const missing = new Map<string, number[]>();
  // A category only products name, found in the database: what a first import added, counted once.
  const fileNames = new Set(checked.categories.map((c) => c.data.name));
  const foundNames = new Set<string>();
  for (const row of checked.products) {
    const label = row.label !== undefined ? { label: row.label } : {};
    const before = stored.products.get(row.id);
    const { document, missing: lacking } = applyProductChange(before, row.data);
    const refusal =
      lacking.length > 0
        ? `products/${row.id} is new, so it needs ${lacking.join(', ')} (the file has no such column)`
        : 'price' in row.data.set || 'old_price' in row.data.set
          ? offerProblem(document['price'], document['old_price'])
          : undefined;
    if (refusal !== undefined) {
      const stale = lacking.length === 0 && !('old_price' in row.data.set);
      plan.skipped.push({
        line: row.line,
        ...label,
        reason: stale
          ? `${refusal}; the stored old_price is kept when the file has no old_price column`
          : refusal,
      });
      continue;
    }
    const category = row.data.set.category;
    if (category !== undefined) {
      if (!fileNames.has(category) && storedIdOfName.has(category)) foundNames.add(category);
      // A category row with a mistake is fixed and imported again, not replaced by one of a made-up id.
      if (!knownNames.has(category) && !checked.rejectedCategoryNames.has(category)) {
        missing.set(category, [...(missing.get(category) ?? []), row.line]);
      }
    }
    const path = `products/${row.id}`;
    if (before === undefined) {
      plan.newProducts.push({ id: row.id, line: row.line, ...label });
      plan.writes.push({ path, data: document, remove: [], line: row.line });
      continue;
    }
    const changed = PRODUCT_KEYS.filter((k) => !sameField(k, before[k], document[k]));
    if (changed.length === 0) {
      plan.unchanged.products += 1;
      continue;
    }
    for (const key of changed) {
      plan.fields[key].changed += 1;
      if (holdsValue(before[key]) && !holdsValue(document[key])) plan.fields[key].cleared += 1;
    }
    plan.changedProducts.push({ id: row.id, line: row.line, ...label, fields: changed });
    const data = Object.fromEntries(
      changed.filter((k) => document[k] !== undefined).map((k) => [k, document[k]]),
    );
    plan.writes.push({
      path,
      data,
      remove: changed.filter((k) => document[k] === undefined),
      line: row.line,
    });
  }

  plan.unchanged.categories += foundNames.size;

  const taken = new Set([...storedCategories.keys(), ...checked.categories.map((c) => c.id)]);
  for (const [name, lines] of missing) {
    const id = categoryIdFor(name, taken);
    taken.add(id);
    plan.addedCategories.push({ id, name, lines });
    plan.writes.push({ path: `categories/${id}`, data: { name }, remove: [] });
  }
  return plan;
}
