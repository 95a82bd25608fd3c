// Another revision of this repository as a tree of its own under `.tmp/`, sharing this checkout's
// node_modules, so a measurement can build it beside the working tree and compare the two in one run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { resolve } from 'node:path';

/** The tree of `revision` (anything git names: a branch, a tag, a commit); returns its root. */
export function revisionTree(root: string, revision: string): { root: string; commit: string } {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  const dir = resolve(root, '.tmp', `revision-${commit.slice(0, 12)}`);
  if (!existsSync(resolve(dir, 'package.json'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const archive = execFileSync('git', ['archive', '--format=tar', commit], {
      cwd: root,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
  }
  if (!existsSync(resolve(dir, 'node_modules')))
    symlinkSync(resolve(root, 'node_modules'), resolve(dir, 'node_modules'));
  return { root: dir, commit: commit.slice(0, 7) };
}
