// `npm run catalog:import -- FILE [--project ID | --emulator HOST:PORT] [--dry-run]`
//
// Loads the store's catalog (products and categories) from a CSV or JSON file into Firestore. Every row is
// checked against the documents the app reads; a bad row is reported with its spreadsheet row and skipped,
// the others are written in batches. Only the fields the file has columns for change (an empty cell removes
// its field); documents that already hold the same data are left alone, and no document is ever deleted. Only committed batches count as written; a database that stops answering is given up on after a
// bounded wait, and an interruption says how far the import got. Running the same import again finishes
// the job, since what is already there is left alone. Exit code: 0 when every good row was written (bad
// rows alone are no failure), 1 when nothing could be read or a read or write of the database failed or
// timed out, 2 for a wrong command line, 130 / 143 when interrupted (SIGINT / SIGTERM).
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BATCH_SIZE, openCatalogDatabase, type CatalogDatabase } from './catalog/firestore';
import { describeTarget as describeStaffTarget, targetOf, type Target } from './staff/target';
import {
  explainFailure,
  readCommandLine,
  REACH_TIMEOUT_MS,
  runAsProcess,
  TimeoutError,
  usageProblem,
  UsageError,
  wantsHelp,
} from './staff/cli';
import { planImport, refusedRows, type Plan, type PlannedWrite } from '../src/models/catalogImport/plan';
import {
  CatalogFileError,
  decodeCatalogFile,
  formatOf,
  readCatalog,
} from '../src/models/catalogImport/source';
import { checkCatalog, PRODUCT_KEYS, type Rejected } from '../src/models/catalogImport/validate';

const COMMAND = 'catalog:import';

export const USAGE =
  'Usage: npm run catalog:import -- FILE [--project ID | --emulator HOST:PORT] [--dry-run]\n' +
  '  --project ID          the Firebase project to write (Google credentials: gcloud auth application-default login,\n' +
  '                        or GOOGLE_APPLICATION_CREDENTIALS pointing at a service account key)\n' +
  '  --emulator HOST:PORT  a local Firestore emulator instead (project demo-varnel unless --project is given)\n' +
  '  --dry-run             check the file and count what would change; write nothing\n' +
  '  --help                this text\n' +
  'A column the file does not have leaves that field of every stored product alone; an empty cell removes it.';

export interface ImportOptions {
  file: string;
  dryRun: boolean;
  /** absent only for a dry run that checks the file alone */
  target: Target | undefined;
}

export function parseImportArgs(argv: readonly string[]): ImportOptions {
  const { values, positionals } = readCommandLine(
    argv,
    {
      project: { type: 'string' },
      emulator: { type: 'string' },
      'dry-run': { type: 'boolean', default: false },
    },
    { positionals: true },
  );
  if (positionals.length !== 1) throw new UsageError('Give exactly one catalog file.');
  const dryRun = values['dry-run'] ?? false;
  const target = targetOf(values);
  if (target === undefined && !dryRun) {
    throw new UsageError(
      'Say where to write: --project ID or --emulator HOST:PORT (or --dry-run to check the file only).',
    );
  }
  return { file: positionals[0] as string, dryRun, target };
}

export interface ImportIo {
  out(line: string): void;
  err(line: string): void;
  /** replaced in tests */
  openDatabase?: (target: Target) => CatalogDatabase;
  /** How long one read or batch may go unanswered before the import gives up. */
  timeoutMs?: number;
  /** Aborted on SIGINT / SIGTERM, with the signal's name as its reason. */
  signal?: AbortSignal;
}

/** How long one batch may go unanswered; the first read, which finds out whether the database is there at all, waits less. */
export const DEFAULT_TIMEOUT_MS = 60_000;

class TimedOut extends Error {}
class Interrupted extends Error {}

/** `work`, unless the database stays silent for `ms` or the run is interrupted first. */
function bounded<T>(work: Promise<T>, ms: number, signal: AbortSignal | undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Interrupted(String(signal?.reason ?? 'SIGINT')));
    const timer = setTimeout(() => reject(new TimedOut()), ms);
    signal?.addEventListener('abort', onAbort, { once: true });
    if (signal?.aborted) onAbort();
    // The work's own answer is always taken, so a late failure is never left unhandled.
    work.then(resolve, reject).finally(() => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    });
  });
}

const exitCodeOf = (signalName: string) => (signalName === 'SIGTERM' ? 143 : 130);

export interface ImportResult {
  exitCode: number;
  written: number;
  unchanged: number;
  skipped: number;
}

const rowsText = (n: number) => `${n} row${n === 1 ? '' : 's'}`;

function describeTarget(target: Target | undefined, env: NodeJS.ProcessEnv): string {
  if (target === undefined) return 'none (dry run: the file is checked, the database is not read)';
  return describeStaffTarget(target, env);
}

function reportSkipped(io: ImportIo, skipped: readonly Rejected[]): void {
  for (const s of [...skipped].sort((a, b) => a.line - b.line))
    io.out(`${s.label ?? `Row ${s.line}`}: skipped: ${s.reason}`);
}

const productsText = (n: number) => `${n} product${n === 1 ? '' : 's'}`;

/** Per field, how many stored products change it and how many lose the value they had. */
function reportFields(io: ImportIo, plan: Plan, dryRun: boolean): void {
  const changes = PRODUCT_KEYS.filter((k) => plan.fields[k].changed > 0);
  if (changes.length === 0) return;
  io.out(`Changes to stored products, by field${dryRun ? ' (what would change)' : ''}:`);
  for (const key of changes) {
    const { changed, cleared } = plan.fields[key];
    const lose =
      cleared > 0 ? `, ${cleared} of them ${dryRun ? 'would lose' : 'lose'} the value they had` : '';
    io.out(`  ${key}: ${productsText(changed)}${lose}`);
  }
}

const count = (writes: readonly PlannedWrite[]) => ({
  products: writes.filter((w) => w.path.startsWith('products/')).length,
  categories: writes.filter((w) => w.path.startsWith('categories/')).length,
});

export async function runCatalogImport(
  argv: readonly string[],
  io: ImportIo,
  env: NodeJS.ProcessEnv = process.env,
): Promise<ImportResult> {
  const result: ImportResult = { exitCode: 0, written: 0, unchanged: 0, skipped: 0 };
  const fail = (code: number, message: string): ImportResult => {
    io.err(message);
    return { ...result, exitCode: code };
  };

  if (wantsHelp(argv)) {
    io.out(USAGE);
    return result;
  }
  let options: ImportOptions;
  try {
    options = parseImportArgs(argv);
  } catch (error) {
    if (error instanceof UsageError) return { ...result, exitCode: usageProblem(io, COMMAND, error) };
    throw error;
  }

  let rows;
  let format;
  try {
    const text = decodeCatalogFile(await readFile(options.file));
    format = formatOf(options.file, text);
    rows = readCatalog(text, format);
    io.out(`Catalog ${basename(options.file)} (${format.toUpperCase()}): ${rowsText(rows.length)}`);
  } catch (error) {
    if (error instanceof CatalogFileError) return fail(1, `Nothing imported. ${error.message}`);
    return fail(1, `Nothing imported. The file cannot be opened: ${(error as Error).message}`);
  }
  io.out(`Target: ${describeTarget(options.target, env)}`);

  const checked = checkCatalog(rows);
  const good = checked.products.length + checked.categories.length;
  if (good === 0) {
    reportSkipped(io, checked.rejected);
    result.skipped = checked.rejected.length;
    return fail(1, `Nothing imported: none of the ${rowsText(rows.length)} could be read.`);
  }

  const timeoutMs = io.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const readTimeoutMs = Math.min(timeoutMs, REACH_TIMEOUT_MS);
  const seconds = `${Math.round(timeoutMs / 1000)} s`;
  let plan: Plan;
  let db: CatalogDatabase | undefined;
  // A client whose database went away may never finish closing either; after an interruption the person
  // at the keyboard has waited long enough.
  // After a silence the client is given a moment only: the database did not answer before either.
  let silent = false;
  const close = () =>
    db
      ? bounded(
          db.close(),
          io.signal?.aborted || silent ? Math.min(timeoutMs, 2000) : timeoutMs,
          undefined,
        ).catch(() => undefined)
      : Promise.resolve();
  try {
    if (options.target === undefined) {
      // Without the database no product is known to be new: each is checked as an update of what is there.
      const unknown = new Map(checked.products.map((p) => [p.id, {}]));
      plan = planImport(checked, { products: unknown, categories: [] });
    } else {
      db = (io.openDatabase ?? openCatalogDatabase)(options.target);
      plan = planImport(
        checked,
        await bounded(db.read(checked.products.map((p) => p.id)), readTimeoutMs, io.signal),
      );
    }
  } catch (error) {
    silent = error instanceof TimedOut;
    await close();
    if (error instanceof Interrupted) {
      return fail(
        exitCodeOf(error.message),
        `Interrupted (${error.message}) while reading the database: nothing was written.`,
      );
    }
    if (error instanceof TimedOut) {
      return fail(
        1,
        `Nothing imported. ${explainFailure(new TimeoutError(), options.target ?? {})} Then run the import again.`,
      );
    }
    return fail(1, `Nothing imported. ${explainFailure(error, options.target ?? {})}`);
  }

  const skipped = refusedRows(checked, plan);
  result.skipped = skipped.length;
  result.unchanged = plan.unchanged.products + plan.unchanged.categories;
  reportSkipped(io, skipped);
  for (const c of plan.addedCategories) {
    const lines = c.lines.length > 5 ? `${c.lines.slice(0, 5).join(', ')}, …` : c.lines.join(', ');
    const where = format === 'csv' ? 'in row' : 'on line';
    io.out(
      `Category ${JSON.stringify(c.name)} is new: ${options.dryRun ? 'would be added' : 'added'} as categories/${c.id} (used ${where}${c.lines.length > 1 ? 's' : ''} ${lines})`,
    );
  }

  const planned = count(plan.writes);
  if (options.target === undefined) {
    io.out(
      `Products: ${rowsText(planned.products)} to write, categories: ${planned.categories}. Which products are new and ` +
        'what each field changes needs the database: give --project or --emulator with --dry-run.',
    );
  } else {
    io.out(
      `Products: ${planned.products} to write (${plan.newProducts.length} new, ${plan.changedProducts.length} changed), ` +
        `${plan.unchanged.products} unchanged. ` +
        `Categories: ${planned.categories} to write, ${plan.unchanged.categories} unchanged.`,
    );
    reportFields(io, plan, options.dryRun);
  }

  if (options.dryRun || db === undefined) {
    await close();
    result.written = plan.writes.length;
    io.out(
      `Dry run, nothing was written: ${result.written} to write, ${result.unchanged} unchanged, ${result.skipped} skipped.`,
    );
    return result;
  }

  const committed: PlannedWrite[] = [];
  const failed: Array<{ writes: PlannedWrite[]; error: string }> = [];
  const total = plan.writes.length;
  const progress = () => {
    const c = count(committed);
    return `${committed.length} of ${total} documents were committed (${c.products} products, ${c.categories} categories)`;
  };
  const again = 'Run the same import again to finish: what is already written is left alone.';
  try {
    for (let i = 0; i < total; i += BATCH_SIZE) {
      const batch = plan.writes.slice(i, i + BATCH_SIZE);
      let inFlight = false;
      // The batch in flight is all or nothing, but whether it landed is not known.
      const unsure = () =>
        inFlight
          ? ` The ${batch.length} documents being written at that moment may have been written too.`
          : '';
      try {
        if (io.signal?.aborted) throw new Interrupted(String(io.signal.reason ?? 'SIGINT'));
        inFlight = true;
        await bounded(db.commit(batch), timeoutMs, io.signal);
        committed.push(...batch);
        io.out(`Committed ${committed.length} of ${total} documents.`);
      } catch (error) {
        if (error instanceof Interrupted) {
          result.written = committed.length;
          return fail(
            exitCodeOf(error.message),
            `Interrupted (${error.message}): ${progress()}.${unsure()} ${again}`,
          );
        }
        if (error instanceof TimedOut) {
          result.written = committed.length;
          return fail(
            1,
            `The database did not answer within ${seconds}; the import stopped. ${progress()}.${unsure()} ${again}`,
          );
        }
        failed.push({ writes: batch, error: explainFailure(error, options.target ?? {}) });
      }
    }
    result.written = committed.length;
    for (const f of failed) {
      const lines = f.writes.map((w) => w.line).filter((l) => l !== undefined);
      io.err(
        `Writing ${f.writes.length} documents (${format === 'csv' ? 'rows' : 'lines'} ${lines[0] ?? '?'}–${lines.at(-1) ?? '?'}) failed: ${f.error}`,
      );
    }
    const done = count(committed);
    io.out(
      `Products: ${done.products} written, ${plan.unchanged.products} unchanged. ` +
        `Categories: ${done.categories} written, ${plan.unchanged.categories} unchanged.`,
    );
    io.out(`Summary: ${result.written} written, ${result.unchanged} unchanged, ${result.skipped} skipped.`);
    if (result.skipped > 0) {
      io.out(`The ${rowsText(result.skipped)} skipped above were not imported; that alone is not a failure.`);
    }
    if (failed.length > 0) {
      const lost = failed.reduce((n, f) => n + f.writes.length, 0);
      return fail(
        1,
        `${lost} documents were not written; ${progress()}. Run the import again once the cause is fixed: what is already written is left alone.`,
      );
    }
    return result;
  } finally {
    await close();
  }
}

const isCli = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isCli) {
  // From the first moment, so an interruption at any point says how far the import got.
  const interrupt = new AbortController();
  for (const name of ['SIGINT', 'SIGTERM'] as const) {
    process.on(name, () => {
      // A second signal while the first is being reported ends the command at once.
      if (interrupt.signal.aborted) process.exit(exitCodeOf(name));
      interrupt.abort(name);
    });
  }
  runAsProcess(COMMAND, async () => {
    const r = await runCatalogImport(process.argv.slice(2), {
      out: console.log,
      err: console.error,
      signal: interrupt.signal,
    });
    return r.exitCode;
  });
}
