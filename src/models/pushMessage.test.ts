import { describe, expect, it } from 'vitest';
import { PushRefused, pushRequestOf } from './pushMessage';

describe('push request', () => {
  it('takes a full request and fills in what may be left out', () => {
    expect(pushRequestOf({ title: 'عرض', data: { productId: 'rm-01' }, installationId: 'abc-1' })).toEqual({
      title: 'عرض',
      body: '',
      type: 'general',
      data: { productId: 'rm-01' },
      installationId: 'abc-1',
    });
    expect(pushRequestOf({ title: 'عرض', body: 'نص', type: 'offer' })).not.toHaveProperty('installationId');
  });

  it.each([
    ['nothing', null, ['"title" must be a text.']],
    ['a number as title', { title: 1 }, ['"title" must be a text.']],
    ['data as a list', { title: 't', data: ['a'] }, ['"data" must be a map of texts.']],
    ['a data value not a text', { title: 't', data: { a: 1 } }, ['The data entry "a" must be a text.']],
    [
      'an installation path',
      { title: 't', installationId: 'a/b' },
      ['"installationId" is not an installation id.'],
    ],
    [
      'an empty installation',
      { title: 't', installationId: '' },
      ['"installationId" is not an installation id.'],
    ],
  ])('refuses %s with the reasons', (_name, raw, reasons) => {
    const result = pushRequestOf(raw);
    expect(result).toBeInstanceOf(PushRefused);
    expect((result as PushRefused).reasons).toEqual(reasons);
  });
});
