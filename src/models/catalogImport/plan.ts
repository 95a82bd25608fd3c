// Decides, from the checked rows and what the database already holds, which documents to write. Pure.
import {
  CATEGORY_KEYS,
  PRODUCT_KEYS,
  type CategoryDocument,
  type CheckedCatalog,
  type ProductDocument,
  type Rejected,
} from './validate';

export interface PlannedWrite {
  /** "products/rm-01" or "categories/red-meat" */
  path: string;
  /** the managed keys; a key that is undefined is removed from the stored document */
  data: Record<string, unknown>;
  /** the line it came from; absent for a category added for the products that use it */
  line?: number;
}

export interface Plan {
  writes: PlannedWrite[];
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

function managed(data: ProductDocument | CategoryDocument, keys: readonly string[]): Record<string, unknown> {
  const source = data as unknown as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, source[k]]));
}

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
    else plan.writes.push({ path: `categories/${row.id}`, data, line: row.line });
  }

  const missing = new Map<string, number[]>();
  // A category only products name, found in the database: what a first import added, counted once.
  const fileNames = new Set(checked.categories.map((c) => c.data.name));
  const foundNames = new Set<string>();
  for (const row of checked.products) {
    if (!fileNames.has(row.data.category) && storedIdOfName.has(row.data.category)) {
      foundNames.add(row.data.category);
    }
    // A category row with a mistake is fixed and imported again, not replaced by one of a made-up id.
    if (!knownNames.has(row.data.category) && !checked.rejectedCategoryNames.has(row.data.category)) {
      missing.set(row.data.category, [...(missing.get(row.data.category) ?? []), row.line]);
    }
    const data = managed(row.data, PRODUCT_KEYS);
    if (sameManagedData(stored.products.get(row.id), data, PRODUCT_KEYS)) plan.unchanged.products += 1;
    else plan.writes.push({ path: `products/${row.id}`, data, line: row.line });
  }

  plan.unchanged.categories += foundNames.size;

  const taken = new Set([...storedCategories.keys(), ...checked.categories.map((c) => c.id)]);
  for (const [name, lines] of missing) {
    const id = categoryIdFor(name, taken);
    taken.add(id);
    plan.addedCategories.push({ id, name, lines });
    plan.writes.push({ path: `categories/${id}`, data: { name } });
  }
  return plan;
}
