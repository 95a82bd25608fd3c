// `npm run catalog:import -- FILE [--project ID | --emulator HOST:PORT] [--dry-run]`
//
// Loads the store's catalog (products and categories) from a CSV or JSON file into Firestore. Every row is
// checked against the documents the app reads; a bad row is reported with its line and skipped, the others
// are written in batches. Documents that already hold the same data are left alone, and nothing is ever
// deleted. Exit code: 0 when every good row was written (bad rows alone are no failure), 1 when nothing
// could be read or a read or write of the database failed, 2 for a wrong command line.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { openCatalogDatabase, type CatalogDatabase, type Target } from './catalog/firestore';
import { planImport, type Plan } from './catalog/plan';
import { CatalogFileError, formatOf, readCatalog } from './catalog/source';
import { checkCatalog, type Rejected } from './catalog/validate';

export const DEFAULT_EMULATOR_PROJECT = 'demo-varnel';

export const USAGE =
  'Usage: npm run catalog:import -- FILE [--project ID | --emulator HOST:PORT] [--dry-run]\n' +
  '  --project ID          the Firebase project to write (Google credentials: gcloud auth application-default login,\n' +
  '                        or GOOGLE_APPLICATION_CREDENTIALS pointing at a service account key)\n' +
  '  --emulator HOST:PORT  a local Firestore emulator instead (project demo-varnel unless --project is given)\n' +
  '  --dry-run             check the file and count what would change; write nothing';

export class UsageError extends Error {}

export interface ImportOptions {
  file: string;
  dryRun: boolean;
  /** absent only for a dry run that checks the file alone */
  target: Target | undefined;
}

export function parseImportArgs(argv: readonly string[]): ImportOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        project: { type: 'string' },
        emulator: { type: 'string' },
        'dry-run': { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) throw new UsageError('Give exactly one catalog file.');
  const dryRun = values['dry-run'] ?? false;
  const project = values.project?.trim();
  if (project === '') throw new UsageError('--project needs a project id.');
  if (values.emulator !== undefined && !/^[^\s:/]+:\d{1,5}$/.test(values.emulator)) {
    throw new UsageError(`--emulator must be HOST:PORT, e.g. 127.0.0.1:8080 (got "${values.emulator}").`);
  }
  let target: Target | undefined;
  if (values.emulator !== undefined) {
    target = { projectId: project ?? DEFAULT_EMULATOR_PROJECT, emulatorHost: values.emulator };
  } else if (project !== undefined) {
    target = { projectId: project };
  } else if (!dryRun) {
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
}

export interface ImportResult {
  exitCode: number;
  written: number;
  unchanged: number;
  skipped: number;
}

const rowsText = (n: number) => `${n} row${n === 1 ? '' : 's'}`;

function describeTarget(target: Target | undefined, env: NodeJS.ProcessEnv): string {
  if (target === undefined) return 'none (dry run: the file is checked, the database is not read)';
  if (target.emulatorHost !== undefined)
    return `Firestore emulator ${target.emulatorHost}, project ${target.projectId}`;
  // The Firestore client would follow this variable even without --emulator; say so rather than surprise.
  if (env.FIRESTORE_EMULATOR_HOST) {
    return `project ${target.projectId} on the emulator ${env.FIRESTORE_EMULATOR_HOST} (FIRESTORE_EMULATOR_HOST is set)`;
  }
  return `Firestore project ${target.projectId}`;
}

function reportSkipped(io: ImportIo, skipped: readonly Rejected[]): void {
  for (const s of [...skipped].sort((a, b) => a.line - b.line))
    io.out(`Line ${s.line}: skipped: ${s.reason}`);
}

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

  let options: ImportOptions;
  try {
    options = parseImportArgs(argv);
  } catch (error) {
    if (error instanceof UsageError) return fail(2, `${error.message}\n${USAGE}`);
    throw error;
  }

  let rows;
  try {
    const text = await readFile(options.file, 'utf8');
    const format = formatOf(options.file, text);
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

  let plan: Plan;
  let db: CatalogDatabase | undefined;
  try {
    if (options.target === undefined) {
      plan = planImport(checked, { products: new Map(), categories: [] });
    } else {
      db = (io.openDatabase ?? openCatalogDatabase)(options.target);
      plan = planImport(checked, await db.read(checked.products.map((p) => p.id)));
    }
  } catch (error) {
    await db?.close().catch(() => undefined);
    return fail(1, `Nothing imported. Reading the database failed: ${(error as Error).message}`);
  }

  const skipped = [...checked.rejected, ...plan.skipped];
  result.skipped = skipped.length;
  result.unchanged = plan.unchanged.products + plan.unchanged.categories;
  reportSkipped(io, skipped);
  for (const c of plan.addedCategories) {
    const lines = c.lines.length > 5 ? `${c.lines.slice(0, 5).join(', ')}, …` : c.lines.join(', ');
    io.out(
      `Category ${JSON.stringify(c.name)} is new: ${options.dryRun ? 'would be added' : 'added'} as categories/${c.id} (used on line${c.lines.length > 1 ? 's' : ''} ${lines})`,
    );
  }

  const planned = {
    products: plan.writes.filter((w) => w.path.startsWith('products/')).length,
    categories: plan.writes.filter((w) => w.path.startsWith('categories/')).length,
  };
  const verb = options.dryRun ? 'to write' : 'written';
  io.out(
    `Products: ${planned.products} ${verb}, ${plan.unchanged.products} unchanged. ` +
      `Categories: ${planned.categories} ${verb}, ${plan.unchanged.categories} unchanged.`,
  );

  if (options.dryRun || db === undefined) {
    await db?.close();
    result.written = plan.writes.length;
    io.out(
      `Dry run, nothing was written: ${result.written} to write, ${result.unchanged} unchanged, ${result.skipped} skipped.`,
    );
    return result;
  }

  try {
    const outcome = await db.write(plan.writes);
    result.written = outcome.written.length;
    for (const f of outcome.failed) {
      const lines = f.writes.map((w) => w.line).filter((l) => l !== undefined);
      io.err(
        `Writing ${f.writes.length} documents (lines ${lines[0] ?? '?'}–${lines.at(-1) ?? '?'}) failed: ${f.error}`,
      );
    }
    io.out(`Summary: ${result.written} written, ${result.unchanged} unchanged, ${result.skipped} skipped.`);
    if (result.skipped > 0) {
      io.out(`The ${rowsText(result.skipped)} skipped above were not imported; that alone is not a failure.`);
    }
    if (outcome.failed.length > 0) {
      const lost = outcome.failed.reduce((n, f) => n + f.writes.length, 0);
      return fail(1, `${lost} documents were not written; run the import again once the cause is fixed.`);
    }
    return result;
  } finally {
    await db.close();
  }
}

const isCli = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isCli) {
  runCatalogImport(process.argv.slice(2), { out: console.log, err: console.error }).then(
    (r) => process.exit(r.exitCode),
    (error: unknown) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
