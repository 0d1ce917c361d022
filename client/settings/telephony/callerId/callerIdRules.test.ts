// Caller-ID rules: preselection, offered own numbers, fuzzy main numbers and
// the records "Edit by profile" turned off sends.
import { describe, expect, it } from 'vitest';
import { buildCallerIdResetRecords, callerIdComboboxOptions, filterByName, filterMainNumbers, ownNumberChoices, preselectedCallerId, resetScopeOf } from './callerIdRules';

/**
 * A main number's value is its key, not its type, so two of these share a type and can still count
 * as different.
 */
const main = (key: string) => ({ fixedCallerIdType: 'mainanumber', fixedMainNumber: { key } });

describe('caller-ID preselection', () => {
  it.each([
    ['all the same own number', [{ fixedCallerIdType: 'hidden' }, { fixedCallerIdType: 'hidden' }], 'hidden'],
    ['different types', [{ fixedCallerIdType: 'hidden' }, { fixedCallerIdType: 'fixed' }], undefined],
    ['the same main number', [main('mainnumber-1'), main('mainnumber-1')], 'mainnumber-1'],
    ['different main numbers of the same type', [main('mainnumber-1'), main('mainnumber-2')], undefined],
    ['one profile', [main('mainnumber-2')], 'mainnumber-2'],
  ])('%s', (_, callerIds, expected) => {
    // With 'fixed', only fixedCallerIdType and fixedMainNumber are read. For mainnumber-1 and
    // mainnumber-2 the types agree but the keys do not, hence undefined.
    expect(preselectedCallerId(callerIds.map((callerId) => ({ callerId })), 'fixed')).toBe(expected);
  });
});

describe('own-number choices', () => {
  // 'voicemail' has no entry in ownNumberLabels, so it drops out of each expected list; the rest
  // keep the order given here.
  const first = (canShowMobileCallerIdFromFixed: boolean) => ({ callerId: { callerIdOptions: ['fixed', 'msisdn', 'hidden', 'voicemail'], canShowMobileCallerIdFromFixed } });
  // The flag limits the fixed phone alone: the last row keeps msisdn although the flag is false.
  it.each([
    ['fixed', false, ['fixed', 'hidden']],
    ['fixed', true, ['fixed', 'msisdn', 'hidden']],
    ['msisdn', false, ['fixed', 'msisdn', 'hidden']],
  ] as const)('for %s with the mobile from the fixed phone %s', (numberType, allowed, expected) => {
    expect(ownNumberChoices(first(allowed), numberType)).toEqual(expected);
  });
});

describe('main-number filter', () => {
  const numbers = [
    { key: 'a', description: 'Switchboard Malmö' },
    { key: 'b', description: 'Support line' },
  ];
  it('keeps all while empty and finds a number despite a typing error', () => {
    // Two blanks trim down to no words, which returns a copy of the list, so contents are compared
    // rather than identity.
    expect(filterMainNumbers(numbers, '  ')).toEqual(numbers);
    // The missing "t" stays within the search threshold of 0.3 for "Switchboard", while "Support
    // line" is too far off.
    expect(filterMainNumbers(numbers, 'Swichboard').map((entry) => entry.key)).toEqual(['a']);
  });
  it('needs every typed word to match', () => {
    // "support" matches b and "malmö" matches a; no entry is in both sets, so nothing is left.
    expect(filterMainNumbers(numbers, 'support malmö')).toEqual([]);
    expect(filterMainNumbers(numbers, 'support line').map((entry) => entry.key)).toEqual(['b']);
  });
});

describe('reset to the first profile', () => {
  // The sender keys differ, so each case below also rewrites the senders. Only the key is
  // replaced: p1 ends with key s1 but keeps its description "Support".
  const profiles = [
    { key: 'p0', description: 'Available', callerId: { ...main('m1'), mexCallerIdType: 'hidden', callerIdOptions: ['fixed', 'msisdn'] }, smsSenderNameId: { key: 's1', description: 'Vyro' } },
    { key: 'p1', description: 'Lunch', callerId: { fixedCallerIdType: 'fixed', mexCallerIdType: 'msisdn', callerIdOptions: ['fixed', 'msisdn'] }, smsSenderNameId: { key: 's2', description: 'Support' } },
  ];
  // With fixed in scope the caller ID comes from the patches alone, so callerIdOptions is gone.
  // With mobile only, the profile's whole caller ID is the base and callerIdOptions stays. With
  // neither, the description stays too.
  it.each([
    [
      'fixed and mobile',
      { fixed: true, mobile: true },
      [
        { key: 'p0', callerId: { ...main('m1'), mexCallerIdType: 'hidden' }, smsSenderNameId: { key: 's1', description: 'Vyro' } },
        { key: 'p1', callerId: { ...main('m1'), mexCallerIdType: 'hidden' }, smsSenderNameId: { key: 's1', description: 'Support' } },
      ],
    ],
    [
      'mobile only keeps the rest of the caller ID',
      { fixed: false, mobile: true },
      [
        { key: 'p0', callerId: { ...profiles[0].callerId }, smsSenderNameId: { key: 's1', description: 'Vyro' } },
        { key: 'p1', callerId: { ...profiles[1].callerId, mexCallerIdType: 'hidden' }, smsSenderNameId: { key: 's1', description: 'Support' } },
      ],
    ],
    ['neither sends the whole profiles', { fixed: false, mobile: false }, [profiles[0], { ...profiles[1], smsSenderNameId: { key: 's1', description: 'Support' } }]],
  ])('%s', (_, scope, expected) => {
    expect(buildCallerIdResetRecords(profiles, scope)).toEqual(expected);
  });

  it('clears the sender where the first profile has none, and leaves it alone where all agree', () => {
    // The first profile has no sender key and the second has s2, so they differ and the missing
    // key becomes an explicit null.
    const [, second] = buildCallerIdResetRecords([{ key: 'p0' }, { key: 'p1', smsSenderNameId: { key: 's2' } }], { fixed: false, mobile: false });
    expect(second).toEqual({ key: 'p1', smsSenderNameId: null });
    // Both sender keys are s1, so the records must carry no smsSenderNameId at all, while the
    // fixed choice "hidden" is still copied to p1.
    const agreeing = buildCallerIdResetRecords(
      [
        { key: 'p0', callerId: { fixedCallerIdType: 'hidden' }, smsSenderNameId: { key: 's1' } },
        { key: 'p1', callerId: { fixedCallerIdType: 'fixed' }, smsSenderNameId: { key: 's1' } },
      ],
      { fixed: true, mobile: false },
    );
    expect(agreeing).toEqual([
      { key: 'p0', callerId: { fixedCallerIdType: 'hidden' } },
      { key: 'p1', callerId: { fixedCallerIdType: 'hidden' } },
    ]);
  });

  it('counts a technical number as the fixed phone', () => {
    // "fixed" is not among the options, so the technical number alone turns the fixed scope on;
    // mobile comes from msisdn.
    expect(resetScopeOf({ callerId: { callerIdOptions: ['msisdn'] } }, { technicalNumber: { number: '+4640' } })).toEqual({ fixed: true, mobile: true });
    expect(resetScopeOf({ callerId: { callerIdOptions: [] } }, {})).toEqual({ fixed: false, mobile: false });
  });
});

describe("a profile page's caller-ID choices", () => {
  // "other" has no label and is therefore left out of each expected list.
  const profile = { callerId: { callerIdOptions: ['fixed', 'msisdn', 'hidden', 'other'] } };
  const mains = [{ id: 'm1', name: 'Customer service' }];
  it.each([
    ['everything', true, false, ['fixed', 'msisdn', 'hidden', 'm1']],
    ['no mobile from the fixed phone', false, false, ['fixed', 'hidden', 'm1']],
    ['no hidden number in Umbrisk', true, true, ['fixed', 'msisdn', 'm1']],
  ])('%s', (_, enableMobile, umbrisk, ids) => {
    // The label function returns its key unchanged, since only ids and their order matter here:
    // own numbers first, then main numbers.
    expect(callerIdComboboxOptions(profile, enableMobile, umbrisk, (key) => key, mains).map((option) => option.id)).toEqual(ids);
  });
  it('filters by name without case or white space', () => {
    // The typed text becomes "customerserv", which is part of "customerservice".
    expect(filterByName(mains, 'CUSTOMERSERV ')).toEqual(mains);
    // Words are joined, not matched one by one as in filterMainNumbers: "custx" is not part of
    // "customerservice".
    expect(filterByName(mains, 'cust x')).toEqual([]);
  });
});
