import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type RunningAuthEmulator } from '../testing/authEmulator';
import { parseStaffArgs, runStaff } from './staff';
import { UsageError } from './staff/target';

// A project of its own per run: firebase-tools keeps one hub locator per project id on the machine.
const PROJECT = `demo-staff-command-${process.pid}`;
let emulator: RunningAuthEmulator;
beforeAll(async () => {
  emulator = await startAuthEmulator({ projectId: PROJECT });
}, 60_000);
afterAll(() => emulator?.stop());

async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runStaff([...argv, '--emulator', emulator.hostPort, '--project', PROJECT], {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  });
  return { code, out: out.slice(1), err };
}

describe('npm run staff', () => {
  it('adds, lists and removes a staff member; the account stays a customer', async () => {
    expect(await run('add', 'a@varnel.test', '--password', 'secret-1')).toMatchObject({ code: 0 });
    expect(await run('add', 'b@varnel.test', '--password', 'secret-2')).toMatchObject({ code: 0 });
    expect((await run('list')).out).toEqual(['a@varnel.test', 'b@varnel.test']);
    expect(await run('remove', 'a@varnel.test')).toMatchObject({
      code: 0,
      out: ['a@varnel.test is no longer a staff member.'],
    });
    expect((await run('list')).out).toEqual(['b@varnel.test']);
    expect((await run('remove', 'a@varnel.test')).out).toEqual(['a@varnel.test was not a staff member.']);
    // Made staff again without a password: the account is there already.
    expect((await run('add', 'a@varnel.test')).out).toEqual(['a@varnel.test is now a staff member.']);
  });

  it('fails on an account it cannot find or make', async () => {
    expect(await run('remove', 'nobody@varnel.test')).toMatchObject({ code: 1 });
    expect(await run('add', 'new@varnel.test')).toMatchObject({ code: 1 });
  });

  it.each([
    [['list']],
    [['add', '--emulator', '127.0.0.1:1']],
    [['add', 'not-an-email', '--emulator', '127.0.0.1:1']],
    [['add', 'a@b.iq', '--password', '123', '--emulator', '127.0.0.1:1']],
    [['remove', 'a@b.iq', '--password', 'secret-1', '--emulator', '127.0.0.1:1']],
    [['grant', 'a@b.iq', '--project', 'p']],
  ])('refuses the command line %j', (argv) => {
    expect(() => parseStaffArgs(argv)).toThrow(UsageError);
  });
});
