import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { fc, runs } from '../../testing/property';
import { paths, routePatterns, routeValue } from './routes';

// What a screen reads back from its path: Ionic's outlet matches the path as it stands (not decoded) and
// hands the page that parameter.
const idOf = (pattern: string, path: string, key: string) =>
  routeValue(matchPath({ path: pattern, end: true }, path)?.params[key]);
const wellFormed = (text: string) =>
  text.replace(/[\uD800-\uDFFF]/g, (c, i: number, all: string) => {
    const code = c.charCodeAt(0);
    const pairedHigh = code <= 0xdbff && /[\uDC00-\uDFFF]/.test(all[i + 1] ?? '');
    const pairedLow = code >= 0xdc00 && /[\uD800-\uDBFF]/.test(all[i - 1] ?? '');
    return pairedHigh || pairedLow ? c : '\uFFFD';
  });

describe('route parameters', () => {
  const anyId = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.constantFrom(
      'rm-01',
      'a/b',
      '..',
      '%',
      '%25',
      '?x=1#y',
      '%2F',
      'a+b',
      'لحم غنم',
      ' ',
      '\u200F١٢٣',
      '\uD83D',
    ),
  );

  it('a product id of any text makes one path segment that reads back as the same text', () => {
    fc.assert(
      fc.property(
        anyId.filter((id) => id !== ''),
        (id) => {
          const path = paths.product(id);
          expect(path.slice('/product/'.length)).not.toMatch(/[/?#]/);
          expect(idOf(routePatterns.product, path, 'id')).toBe(wellFormed(id));
        },
      ),
      runs(300),
    );
  });

  it('an order number of any text reads back the same way', () => {
    fc.assert(
      fc.property(
        anyId.filter((n) => n !== ''),
        (orderNumber) => {
          expect(idOf(routePatterns.order, paths.order(orderNumber), 'orderNumber')).toBe(
            wellFormed(orderNumber),
          );
        },
      ),
      runs(300),
    );
  });
});
