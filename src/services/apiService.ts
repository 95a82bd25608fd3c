// The only reader of the catalog in Firestore. Stateless: paging and caching belong to the store state.
// Every read is one request over Firestore's REST API: the first screen needs no SDK and leaves no channel open.
import type { Firestore } from 'firebase/firestore';
import { renderText } from '../models/textForm';
import { LISTED, Product } from '../models/product';
import {
  deploymentEndpoint,
  documentName,
  endpointOf,
  runQuery,
  type RestDocument,
  type RestEndpoint,
  type StructuredQuery,
} from '../platform/firestoreRest';
import { consoleLogger, errorText, type Logger } from '../platform/logger';

/**
 * Paging cursor: the id of the last document a page query read, or of the last product listed (a feed
 * restored from the local copy). Pages follow the document id.
 */
export type PageCursor = { readonly id: string };

/** The database to read: the deployment's, or the one an SDK instance talks to (tests). */
export type CatalogSource = () => RestEndpoint | Firestore | Promise<RestEndpoint | Firestore>;

async function endpointFrom(source: CatalogSource): Promise<RestEndpoint> {
  const resolved = await source();
  return 'emulatorHost' in resolved ? resolved : endpointOf(resolved);
}

export interface ProductQuery {
  category?: string | undefined;
  /** Defaults to 20. */
  limit?: number | undefined;
  offersOnly?: boolean | undefined;
  search?: string | undefined;
  startAfter?: PageCursor | undefined;
  /** Applied to the search term and to the product's texts before comparing (search help). */
  normalize?: ((text: string) => string) | undefined;
  /** Stops a search scan between batches; the call then rejects with an "AbortError". */
  signal?: AbortSignal | undefined;
}

/** One page of products; key names are those the store state reads. */
export interface ProductPage {
  products: Product[];
  /** The last document read (not necessarily the last product kept when searching). */
  last_document: PageCursor | undefined;
  /** The last batch was full, so more documents may follow. */
  has_more: boolean;
}

/** What the store state needs from the catalog; the app uses `ApiService.instance`. */
export interface CatalogService {
  getProducts(options?: ProductQuery): Promise<ProductPage>;
  getCategories(): Promise<string[]>;
  /** Rejects when the catalog could not be read, so "gone" and "unreachable" stay apart. */
  getProductsByIds(ids: readonly string[]): Promise<Product[]>;
}

const ALL_CATEGORIES = new Set(['الكل', 'all']);
const SEARCH_BATCH = 100;
/** Firestore's limit on the values of one membership filter. */
const IDS_PER_QUERY = 30;

/** The document's product, or undefined (logged) when one of its fields cannot be read. */
function productOf(document: RestDocument, logger: Logger): Product | undefined {
  try {
    return Product.fromDb({ ...document.data, id: document.id });
  } catch (error) {
    // One document typed wrongly by hand must not cost the customer the page around it.
    logger.log(`⚠️ Skipping product ${document.id}: ${errorText(error)}`);
    return undefined;
  }
}

function matches(product: Product, term: string, normalize: (text: string) => string): boolean {
  return (
    normalize(product.name).includes(term) ||
    normalize(product.category).includes(term) ||
    normalize(product.description).includes(term)
  );
}

const lowerCase = (text: string): string => text.toLowerCase();

const equalTo = (fieldPath: string, value: Record<string, unknown>) => ({
  fieldFilter: { field: { fieldPath }, op: 'EQUAL', value },
});

const allOf = (filters: unknown[]) =>
  filters.length === 1 ? filters[0] : { compositeFilter: { op: 'AND', filters } };

function abortError(): Error {
  const error = new Error('Search cancelled');
  error.name = 'AbortError';
  return error;
}

export class ApiService implements CatalogService {
  private static _instance: ApiService | undefined;

  /** The process-wide service on the app's cloud handle. */
  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  constructor(
    private readonly source: CatalogSource = deploymentEndpoint,
    private readonly logger: Logger = consoleLogger,
  ) {}

  /**
   * A page of listed products. Searching scans the filtered collection in batches of 100 on the device
   * until `limit` matches are kept or the collection ends. Rejects with "Firestore Error: …" on any failure.
   */
  async getProducts(options: ProductQuery = {}): Promise<ProductPage> {
    const {
      category,
      limit = 20,
      offersOnly = false,
      search,
      startAfter,
      normalize = lowerCase,
      signal,
    } = options;
    this.logger.log('🔵 Fetching products from Firestore...');
    try {
      const endpoint = await endpointFrom(this.source);
      const filters: unknown[] = [equalTo('status', { integerValue: String(LISTED) })];
      if (category !== undefined && !ALL_CATEGORIES.has(category))
        filters.push(equalTo('category', { stringValue: category }));
      if (offersOnly) filters.push(equalTo('is_offer', { booleanValue: true }));

      const term = normalize((search ?? '').trim());
      const batchSize = term === '' ? limit : SEARCH_BATCH;
      const kept: Product[] = [];
      let cursor = startAfter;
      let hasMore: boolean;
      // The default order is by document id; a cursor names that order so that a bare id can start a page.
      do {
        if (signal?.aborted) throw abortError();
        const page: StructuredQuery = {
          from: [{ collectionId: 'products' }],
          where: allOf(filters),
          limit: batchSize,
          ...(cursor
            ? {
                orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
                startAt: {
                  values: [{ referenceValue: documentName(endpoint, `products/${cursor.id}`) }],
                  before: false,
                },
              }
            : {}),
        };
        // Always from the server: an offline read fails rather than answer from nothing.
        const documents = await runQuery(endpoint, page);
        for (const document of documents) {
          const product = productOf(document, this.logger);
          if (product && (term === '' || matches(product, term, normalize))) kept.push(product);
        }
        const last = documents[documents.length - 1];
        if (last) cursor = { id: last.id };
        hasMore = documents.length === batchSize;
      } while (term !== '' && kept.length < limit && hasMore);

      return { products: kept, last_document: cursor, has_more: hasMore };
    } catch (error) {
      if (signal?.aborted) throw abortError();
      this.logger.log(`🔴 Error fetching products: ${errorText(error)}`);
      throw new Error(`Firestore Error: ${errorText(error)}`, { cause: error });
    }
  }

  /** Category names sorted by code unit; empty on any failure. */
  async getCategories(): Promise<string[]> {
    this.logger.log('🔵 Fetching categories from Firestore...');
    try {
      const endpoint = await endpointFrom(this.source);
      const documents = await runQuery(endpoint, { from: [{ collectionId: 'categories' }] });
      // Names that are not text read the way they are written everywhere else: "[a, b]", "{k: v}", "null".
      const names = documents.map((d) => renderText(d.data.name));
      names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      this.logger.log(`🟢 Categories fetched: [${names.join(', ')}]`);
      return names;
    } catch (error) {
      this.logger.log(`🔴 Error fetching categories: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Products by id, hidden ones included, in chunks of 30 queried one after the other. Missing ids and
   * unreadable documents are left out. Rejects with "Firestore Error: …" when any chunk fails, so a
   * caller never takes an unreachable catalog for products that are gone.
   */
  async getProductsByIds(ids: readonly string[]): Promise<Product[]> {
    if (ids.length === 0) return [];
    this.logger.log(`🔵 Fetching ${ids.length} products by IDs...`);
    try {
      const endpoint = await endpointFrom(this.source);
      const products: Product[] = [];
      for (let i = 0; i < ids.length; i += IDS_PER_QUERY) {
        const chunk = ids.slice(i, i + IDS_PER_QUERY);
        const documents = await runQuery(endpoint, {
          from: [{ collectionId: 'products' }],
          where: {
            fieldFilter: {
              field: { fieldPath: '__name__' },
              op: 'IN',
              value: {
                arrayValue: {
                  values: chunk.map((id) => ({ referenceValue: documentName(endpoint, `products/${id}`) })),
                },
              },
            },
          },
        });
        for (const document of documents) {
          const product = productOf(document, this.logger);
          if (product) products.push(product);
        }
      }
      this.logger.log(`🟢 Fetched ${products.length} products by IDs`);
      return products;
    } catch (error) {
      this.logger.log(`🔴 Error fetching products by IDs: ${errorText(error)}`);
      throw new Error(`Firestore Error: ${errorText(error)}`, { cause: error });
    }
  }
}
