/*
 * Pins the contract of the call tables: frozen contents, identity of items, lookup by name or
 * value, and the exact strings that are stored or sent. The first test runs once per table in
 * `all`; the later ones pick tables that differ in their case rule. Items are compared with
 * `toBe`, because the rest of the program tells them apart by reference. The tests share no
 * changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  CallBlockedReason,
  CallDirection,
  CallMethod,
  ChannelState,
  IncomingCallSetting,
  isHardBlockReason,
  ReturnCallSetting,
  RingtoneSetting,
  SipHeader,
  sipHeaderLine,
  TaskState,
  TransferType,
} from './callEnums';

describe('call enumerations', () => {
  // A table has to be listed here to get the freeze and iteration checks; the property name
  // becomes the test title.
  const all = {
    ChannelState,
    TransferType,
    TaskState,
    CallMethod,
    IncomingCallSetting,
    RingtoneSetting,
    SipHeader,
    CallDirection,
    CallBlockedReason,
    ReturnCallSetting,
  };

  it.each(Object.entries(all))('%s is frozen and its items are frozen', (_name, enumeration) => {
    expect(Object.isFrozen(enumeration)).toBe(true);
    for (const item of enumeration.items) expect(Object.isFrozen(item)).toBe(true);
    // Modules run in strict mode, where adding a property to a frozen object throws instead of
    // being ignored.
    expect(() => {
      (enumeration as unknown as Record<string, unknown>).EXTRA = 1;
    }).toThrow();
    // Iterating the table gives its items, not its lookup members.
    expect(Object.values(enumeration)).toEqual(enumeration.items);
  });

  it('compares items by identity only', () => {
    expect(ChannelState.UP).toBe(ChannelState.UP);
    expect(ChannelState.UP).not.toBe(ChannelState.RING);
    expect(CallMethod.LOCAL.is(CallMethod.LOCAL)).toBe(true);
    expect(CallMethod.LOCAL.is(CallMethod.IP_PHONE)).toBe(false);
    // An equal-looking record is not the item.
    expect(CallMethod.LOCAL.is({ key: 'LOCAL', value: 'local' })).toBe(false);
    // Same key in two tables: different items.
    expect(IncomingCallSetting.RING.is(RingtoneSetting.RING)).toBe(false);
  });

  // Tables built with `anyCase` accept "Up", "up" and "UP" alike, while the others need the exact
  // key, so "local" misses LOCAL. The name "get" is a member of the table but no item, so it must
  // give undefined too.
  it.each([
    // enumeration, name, expected item
    [ChannelState, 'Up', ChannelState.UP],
    [ChannelState, 'up', ChannelState.UP],
    [ChannelState, 'UP', ChannelState.UP],
    [ChannelState, 'not_found', ChannelState.NOT_FOUND],
    [TransferType, 'BLIND', TransferType.blind],
    [TaskState, 'Complete', TaskState.complete],
    [CallBlockedReason, 'companion_required', CallBlockedReason.COMPANION_REQUIRED],
    [CallMethod, 'LOCAL', CallMethod.LOCAL],
    [CallMethod, 'local', undefined],
    [IncomingCallSetting, 'do_not_ring', undefined],
    [ReturnCallSetting, 'active', undefined],
    [ChannelState, 'LIMBO', undefined],
    [ChannelState, '', undefined],
    [ChannelState, 'get', undefined],
    [ChannelState, 42, undefined],
    [ChannelState, null, undefined],
  ] as const)('get of %# finds the item only where the case rule allows', (enumeration, name, expected) => {
    // The cast affects types alone: it gives the mixed tables one call signature, and each row
    // still runs its own table's `get`.
    expect((enumeration as typeof ChannelState).get(name)).toBe(expected);
  });

  it('is takes an item or a name, following the lookup rule', () => {
    expect(ChannelState.UP.is('up')).toBe(true);
    expect(ChannelState.UP.is('RINGING')).toBe(false);
    expect(CallMethod.MOBILE.is('MOBILE')).toBe(true);
    expect(CallMethod.MOBILE.is('mobile')).toBe(false);
  });

  // Changing one of these strings breaks stored preferences or the match with call records, even
  // if the code agrees with itself. `fromValue` searches by value, unlike `get`, which searches by
  // key.
  it('carries the values that are stored and sent', () => {
    expect(CallMethod.items.map((item) => [item.key, item.value])).toEqual([
      ['ALWAYS_ASK', 'alwaysAsk'],
      ['LOCAL', 'local'],
      ['IP_PHONE', 'ipPhone'],
      ['MOBILE', 'mobile'],
    ]);
    expect(CallDirection.INCOMING.value).toBe('local_start');
    expect(CallDirection.OUTGOING.value).toBe('remote_start');
    expect(IncomingCallSetting.fromValue('doNotRing')).toBe(IncomingCallSetting.DO_NOT_RING);
    expect(sipHeaderLine(SipHeader.CONFERENCE_PIN, '1234')).toBe('X-QRN-CONFERENCE-PIN: 1234');
    expect(String(TransferType.attended)).toBe('attended');
  });

  // The source list has nine names with TOO_MANY_CALLS second and fourth; eight items remain, and
  // the repeated one keeps its first place.
  it('makes the repeated blocked reason one item', () => {
    expect(CallBlockedReason.items.map((item) => item.key)).toEqual([
      'NONE',
      'TOO_MANY_CALLS',
      'CALL_WAITING_OFF_TOO_MANY_CALLS',
      'CALLS_NOT_ESTABLISHED',
      'TRANSFER_IN_PROGRESS',
      'CO_LISTENING_IN_PROGRESS',
      'GEO_LOCATION_BLOCKED',
      'COMPANION_REQUIRED',
    ]);
  });

  it('counts only the location and companion blocks as hard', () => {
    const hard = CallBlockedReason.items.filter((reason) => isHardBlockReason(reason)).map((reason) => reason.key);
    expect(hard).toEqual(['GEO_LOCATION_BLOCKED', 'COMPANION_REQUIRED']);
    expect(isHardBlockReason(undefined)).toBe(false);
  });
});
