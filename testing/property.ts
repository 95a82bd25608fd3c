// Shared settings of the property tests: bounded runs and a fixed seed, so a failure can be replayed
// (fast-check prints the seed and the path of the failing case; PROPERTY_SEED=<seed> runs it again).
import './iteratorHelpers';
import * as fc from 'fast-check';

export { fc };

const seed = Number(process.env['PROPERTY_SEED'] ?? 20261220);

export function runs(numRuns = 200): fc.Parameters<unknown> {
  return { numRuns, seed };
}

/** Texts a hand-typed document or an older app version may hold: numbers as text, addresses, Arabic, blanks. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    '1',
    '1.0',
    '12500',
    '12,500',
    '-3',
    'x12',
    'دجاج × 12',
    'http://x.iq/a.png',
    'products/a.jpg',
    'null',
    'true',
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true }).map(String),
);

/** Any value a JSON document may hold, with texts biased towards the interesting ones. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 2, arbitrary: anyText },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false, 0, 1, 1.0, 2, -1, 1.5, 2 ** 60) },
);

/** A map with some of `keys` (any values) and maybe a few unknown ones. */
export function anyMapOf(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.record(
    Object.fromEntries(keys.map((k) => [k, anyJson])) as Record<string, fc.Arbitrary<unknown>>,
    {
      requiredKeys: [],
    },
  );
  return fc
    .tuple(known, fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2 }))
    .map(([k, extra]) => ({
      ...extra,
      ...k,
    }));
}
