import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { getQueueSearchText } from './queueUtils';

describe('getQueueSearchText', () => {
  it.each([
    { queue: { description: 'Support', number: { number: '+4610', nationalFormat: '010' }, contact: { keywords: 'Help' }, keywords: 'own' }, expected: 'support 010 +4610 help' },
    { queue: { description: 'Sales', keywords: 'Deals' }, expected: 'sales   deals' },
    { queue: undefined, expected: '' },
  ])('$expected', ({ queue, expected }) => {
    expect(getQueueSearchText(queue && fromJS(queue))).toBe(expected);
  });
});
