// What every staff command does the same way: `--help`, one line and exit 2 for a wrong command line, one
// line and exit 1 for a failure (never a parser's text or a stack trace), and the same time limit and advice
// when the database cannot be reached.
import { parseArgs, type ParseArgsConfig } from 'node:util';

/** A wrong command line: said in one line, exit code 2. */
export class UsageError extends Error {}

/** A database or service that did not answer in time. */
export class TimeoutError extends Error {}

/**
 * How long a command waits for a database (or FCM) that does not answer before it says so; with the start
 * and the closing of the client, the command ends within 15 s.
 */
export const REACH_TIMEOUT_MS = 12_000;

export const CREDENTIALS_ADVICE =
  'run `gcloud auth application-default login`, or set GOOGLE_APPLICATION_CREDENTIALS to a service account key file';

type Options = NonNullable<ParseArgsConfig['options']>;

/** `--help` or `-h` anywhere before a lone `--`. */
export function wantsHelp(argv: readonly string[]): boolean {
  const end = argv.indexOf('--');
  return (end < 0 ? argv : argv.slice(0, end)).some((a) => a === '--help' || a === '-h');
}

/** The old spelling of an option, read as the new one (`--host` for `--emulator`, say). */
function withAliases(argv: readonly string[], aliases: Readonly<Record<string, string>>): string[] {
  return argv.map((arg) => {
    const [flag = '', ...value] = arg.split('=');
    const to = aliases[flag];
    if (to === undefined) return arg;
    return value.length > 0 ? `${to}=${value.join('=')}` : to;
  });
}

/** Node's parser explains itself at length; a staff member needs the one fact. */
function parserProblem(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string };
  const text = String(message ?? error);
  const quoted = /'([^']+)'/.exec(text)?.[1] ?? '';
  const option = quoted.split(' ')[0] ?? quoted;
  switch (code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `Unknown option ${option}.`;
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return /does not take/.test(text) ? `${option} takes no value.` : `${option} needs a value.`;
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return `Unexpected argument "${quoted}".`;
    default:
      return text.split('\n')[0] ?? text;
  }
}

/** The command line read strictly; any problem is a `UsageError` of one line. */
export function readCommandLine<const O extends Options>(
  argv: readonly string[],
  options: O,
  settings: { positionals?: boolean; aliases?: Readonly<Record<string, string>> } = {},
) {
  try {
    return parseArgs({
      args: withAliases(argv, settings.aliases ?? {}),
      options,
      allowPositionals: settings.positionals ?? false,
      strict: true,
    });
  } catch (error) {
    throw new UsageError(parserProblem(error));
  }
}

export const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The first line of a message: a wrapped server error can carry a whole trace. */
export const oneLine = (text: string): string => (text.split('\n')[0] ?? '').trim();

export interface Reached {
  /** "127.0.0.1:8080" for an emulator; absent for the real project */
  emulatorHost?: string | undefined;
  projectId?: string | undefined;
}

/**
 * Why the database could not be used, and what to check, in one line. Credentials, silence and refusals
 * are told apart; anything else is the server's own first line.
 */
export function explainFailure(error: unknown, target: Reached = {}): string {
  const text = oneLine(errorMessage(error));
  const where =
    target.emulatorHost !== undefined
      ? `the Firestore emulator at ${target.emulatorHost}`
      : `project ${target.projectId ?? '(none)'}`;
  if (/default credentials|invalid_grant|Could not refresh access token|UNAUTHENTICATED/i.test(text)) {
    return `No usable Google credentials for ${where}: ${CREDENTIALS_ADVICE}.`;
  }
  if (error instanceof TimeoutError || /DEADLINE_EXCEEDED|timed? ?out/i.test(text)) {
    const check =
      target.emulatorHost !== undefined
        ? 'is the emulator running there (`npm start` prints its address)?'
        : 'check the network connection and the project id.';
    return `${where[0]!.toUpperCase()}${where.slice(1)} did not answer within ${REACH_TIMEOUT_MS / 1000} s: ${check}`;
  }
  if (/ECONNREFUSED|fetch failed|UNAVAILABLE|ENOTFOUND|EHOSTUNREACH/i.test(text)) {
    return target.emulatorHost !== undefined
      ? `Nothing answers at ${target.emulatorHost}: is the emulator running (\`npm start\` prints its address)? (${text})`
      : `Firestore cannot be reached for ${where}: check the network connection. (${text})`;
  }
  if (/PERMISSION_DENIED/i.test(text)) {
    return `The account has no access to ${where}: check the project id, or ${CREDENTIALS_ADVICE} with an account that has. (${text})`;
  }
  return text;
}

export interface CommandIo {
  out(line: string): void;
  err(line: string): void;
}

/** One line for a wrong command line, pointing at the command's help. */
export function usageProblem(io: CommandIo, command: string, error: UsageError): number {
  io.err(`${oneLine(error.message)} (npm run ${command} -- --help)`);
  return 2;
}

/**
 * Runs a command as a process: its exit code, or one line and exit 1 for anything it did not expect. A
 * wrong command line thrown as a `UsageError` gives exit 2.
 */
export function runAsProcess(command: string, run: () => Promise<number>): void {
  const io: CommandIo = { out: console.log, err: console.error };
  // Google's client warns on stderr while it looks for a cloud machine's credentials; without any, the
  // command's own line says what to do, and the warning would only bury it.
  const emitWarning = process.emitWarning.bind(process);
  process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
    const name = typeof warning === 'string' ? rest[0] : warning.name;
    if (name === 'MetadataLookupWarning') return;
    (emitWarning as (...args: unknown[]) => void)(warning, ...rest);
  }) as typeof process.emitWarning;
  run().then(
    (code) => process.exit(code),
    (error: unknown) => {
      if (error instanceof UsageError) process.exit(usageProblem(io, command, error));
      console.error(explainFailure(error));
      process.exit(1);
    },
  );
}
