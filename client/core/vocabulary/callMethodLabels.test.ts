/*
 * Checks that the keys from `callMethodLabelKey` exist in the English texts, so LOCAL must be
 * found under "settings.callmethod.local".
 */
import { describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { CallMethod, callMethodLabelKey } from './callEnums';

describe('the call-method labels', () => {
  it.each([
    [CallMethod.LOCAL, 'Call direct (using VoIP)'],
    [CallMethod.IP_PHONE, 'Call with other IP phone'],
    [CallMethod.MOBILE, 'Call with mobile'],
  ])('%s reads %j', (method, label) => {
    expect((en as Record<string, string>)[callMethodLabelKey(method)]).toBe(label);
  });
});
