/*
 * Compares bindings.json with the source text of the modules beside it, in both directions: a name
 * or component missing from either side fails. The sources are read as text and matched with
 * regular expressions, so the binding modules are not run, and an export or import written in
 * another form goes unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import bindings from './bindings.json';

// The lint rule and the test browser's pre-bundling read bindings.json; the binding files must match it.
const dir = import.meta.dirname;
/**
 * Tests are left out so that the patterns in this one are not scanned as source.
 */
const sources = readdirSync(dir)
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => readFileSync(join(dir, name), 'utf8'));

/**
 * Duplicates and order do not count: a component imported by two modules is still one entry.
 */
const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

describe('the list of Ionic bindings', () => {
  it('names every part these files export, and only those', () => {
    const exported = sources.flatMap((source) =>
      [...source.matchAll(/^export (?:const|function) ((?:Ion|useIon)\w+)/gm)].map((m) => m[1]!),
    );
    expect(sorted(bindings.map((b) => b.name))).toEqual(sorted(exported));
  });

  it('names every component module these files import, and only those', () => {
    const imported = sources.flatMap((source) =>
      [...source.matchAll(/from '@ionic\/core\/components\/(ion-[\w-]+)\.js'/g)].map((m) => m[1]!),
    );
    expect(sorted(bindings.map((b) => b.component))).toEqual(sorted(imported));
  });
});
