/*
 * Checks the pure functions behind the hunt-wave editor and the member rules, with no rendering
 * and no store. The reordering cases share one immutable fixture of two waves and three mappings;
 * they flatten it, move an entry by its index and regroup the result, so each expected array shows
 * the list after one drop. The rule cases pass small records straight to the functions and compare
 * the returned value.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { flattenWaves, moveEntry, regroupWaves, wavesMappingNone } from './waveRegroup';
import { canSwitchLogin, isVerifiedMember, splitDelay } from './memberRules';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * The key prefix is what counts here: regrouping tells a mapping from a wave heading by
 * "queuewavemapping-" alone.
 */
const mapping = (id: number, extension: string) => ({ key: `queuewavemapping-${id}`, queueMember: { key: `queuemember-${id}`, extensionKey: extension } });
/**
 * Flattened, these take the indexes 0 queuewave-0, 1 and 2 its mappings, 3 queuewave-1 and 4 its
 * mapping; the moves below use those numbers.
 */
const waves = fromJS([
  { key: 'queuewave-0', wave: 0, delay: 0, queueWaveMappingDTOs: [mapping(1, 'extension-101'), mapping(2, 'extension-102')] },
  { key: 'queuewave-1', wave: 1, delay: 90, queueWaveMappingDTOs: [mapping(3, 'extension-103')] },
]) as List<AnyMap>;

const keysOf = (list: List<AnyMap>) => list.map((entry) => entry.get('key')).toArray();
const mappedIn = (regrouped: List<AnyMap>) =>
  regrouped.map((wave) => [wave.get('key'), (wave.get('queueWaveMappingDTOs') as List<AnyMap>).map((entry) => entry.get('key')).toArray()]).toArray();

describe('hunt-wave reordering', () => {
  it('flattens every wave followed by its mappings', () => {
    expect(keysOf(flattenWaves(waves))).toEqual(['queuewave-0', 'queuewavemapping-1', 'queuewavemapping-2', 'queuewave-1', 'queuewavemapping-3']);
  });

  it('lands a drop at the very top right under the main wave', () => {
    // Index 0 belongs to the main wave's heading, so with waves the target 0 becomes 1 and mapping
    // 3 lands ahead of mapping 1.
    const moved = moveEntry(flattenWaves(waves), 4, 0, true);
    expect(keysOf(moved)).toEqual(['queuewave-0', 'queuewavemapping-3', 'queuewavemapping-1', 'queuewavemapping-2', 'queuewave-1']);
    expect(mappedIn(regroupWaves(moved))).toEqual([
      ['queuewave-0', ['queuewavemapping-3', 'queuewavemapping-1', 'queuewavemapping-2']],
      ['queuewave-1', []],
    ]);
  });

  it('moves a member dropped below a delayed heading into that wave, keeping every wave field', () => {
    // The entry is taken out before it is put back, so 4 counts in the shortened list of four and
    // means its end, after mapping 3.
    const moved = moveEntry(flattenWaves(waves), 1, 4, true);
    const regrouped = regroupWaves(moved);
    expect(mappedIn(regrouped)).toEqual([
      ['queuewave-0', ['queuewavemapping-2']],
      ['queuewave-1', ['queuewavemapping-3', 'queuewavemapping-1']],
    ]);
    // Regrouping replaces just the mappings of a wave, so its delay has to come through unchanged.
    expect(regrouped.get(1)?.get('delay')).toBe(90);
  });

  it('moves a plain member list without any heading rule', () => {
    expect(moveEntry(List(['a', 'b', 'c']), 2, 0, false).toArray()).toEqual(['c', 'a', 'b']);
    // There is no entry at index 7, and the list comes back as it was.
    expect(moveEntry(List(['a', 'b', 'c']), 7, 0, false).toArray()).toEqual(['a', 'b', 'c']);
  });

  it('offers only the waves that map none of the chosen extensions', () => {
    expect(keysOf(wavesMappingNone(waves, ['extension-103']))).toEqual(['queuewave-0']);
    // Each wave maps one of the two extensions, and a single hit is enough to drop a wave.
    expect(keysOf(wavesMappingNone(waves, ['extension-101', 'extension-103']))).toEqual([]);
    expect(keysOf(wavesMappingNone(waves, ['extension-104']))).toEqual(['queuewave-0', 'queuewave-1']);
  });
});

describe('member rules', () => {
  const member = { key: 'queuemember-1', extensionKey: 'extension-101', editable: true };
  const sms = fromJS({ capabilities: { sms: {} } });
  it.each([
    ['no customer record', undefined, member, undefined, false],
    ['no extension record', { productType: 'vyro' }, member, undefined, true],
    ['no SMS capability', { productType: 'vyro' }, member, fromJS({ capabilities: {} }), true],
    ['SMS without licence or verified number', { productType: 'vyro' }, member, sms, false],
    ['SMS with a verified number', { productType: 'vyro' }, member, sms.setIn(['usage', 'verifiedMobileNumber'], '+46701234567'), true],
    ['SMS with a licence', { productType: 'vyro' }, member, fromJS({ capabilities: { sms: {} }, license: 'pro' }), true],
    ['a bundle customer', { productType: 'bundle' }, member, sms, true],
  ])('%s: verified is %s', (_case, customer, given, extension, verified) => {
    // Customer and member rows are plain objects and become immutable here; the extension rows
    // already are, because the rule accepts capabilities only as an immutable Map.
    expect(isVerifiedMember(customer && fromJS(customer), fromJS(given), extension)).toBe(verified);
  });

  it('enables the login switch for an administrator or the own verified, editable member only', () => {
    const record = fromJS(member);
    expect(canSwitchLogin(true, record, false, 'extension-101')).toBe(true);
    expect(canSwitchLogin(true, record, false, 'extension-102')).toBe(false);
    expect(canSwitchLogin(true, record, true, 'extension-102')).toBe(true);
    expect(canSwitchLogin(false, record, true, 'extension-101')).toBe(false);
    // Being an administrator replaces the ownership test, not the editable one.
    expect(canSwitchLogin(true, record.set('editable', false), true, 'extension-101')).toBe(false);
  });

  it('splits a delay into whole minutes and seconds', () => {
    expect(splitDelay(90)).toEqual({ minutes: 1, seconds: 30 });
    // A missing delay turns into NaN and then 0, so the heading never has to show NaN.
    expect(splitDelay(undefined)).toEqual({ minutes: 0, seconds: 0 });
  });
});
