/*
 * Checks when two validator factories share a compiled validator and when they must not. The cache
 * belongs to the module, so validators compiled in one test are still there in the next.
 */
import { describe, expect, it } from 'vitest';
import { sharedValidatorFactory } from './schemaValidators';

const strict = { customOptions: { coerceTypes: false } } as const;
const named = { type: 'object', required: ['name'], properties: { name: { type: 'string' } } };
const counted = { type: 'object', properties: { count: { type: 'integer' } } };

describe('the schema validators shared by the services of a process', () => {
  it("hand a later service the validator of the same schema text, and another schema its own", () => {
    const validate = sharedValidatorFactory({}, strict)({ schema: named, httpPart: 'body' });
    const later = sharedValidatorFactory({}, strict);
    // The clone is another object with the same JSON text, so getting the identical function back
    // shows that the text is the key.
    expect(later({ schema: structuredClone(named), httpPart: 'body' })).toBe(validate);
    const other = later({ schema: counted, httpPart: 'body' });
    expect(other).not.toBe(validate);
    expect([validate({ name: 'x' }), validate({}), other({ count: '1' }), other({ count: 1 })]).toEqual([true, false, false, true]);
  });

  it('compile a schema anew under other compiler options', () => {
    expect(sharedValidatorFactory({}, strict)({ schema: counted })({ count: '1' })).toBe(false);
    // The same schema now accepts '1', because the options are part of the key; keyed by schema
    // alone, the strict validator would come back.
    expect(sharedValidatorFactory({}, { customOptions: { coerceTypes: true } })({ schema: counted })({ count: '1' })).toBe(true);
  });
});
