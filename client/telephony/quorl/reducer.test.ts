/*
 * Checks how channel names become prefixes and how the Quorl reducer turns PBX frames into lookups
 * from channel to extension. Each reducer case folds its actions from the initial state, so cases
 * share no slice state and the order of the actions is part of what is tested. Extension frames
 * fill the prefix and mex lookups, which later channel frames read to give a unique id its
 * extension. Channel records live in a separate map, filled by UPDATE_QUORL_CHANNEL, and a hang-up
 * clears the id from both.
 */
import { describe, expect, it } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { channelPrefix } from './quorlFrames';
import { initialQuorlState, quorlReducer } from './reducer';

const reduce = (...actions: Action[]) => actions.reduce(quorlReducer, initialQuorlState);

/**
 * Anumber gives two entries, the number itself and the derived prefix Local/1234, while Name is
 * stored as a prefix just as it stands.
 */
const aliceExtension: Action = {
  type: ActionType.RESULT_QUORL_EXTENSION,
  data: { EntityKey: 'extension-7', Anumber: '1234', Name: 'SIP/alice7', MexUser: 'mex-alice' },
};
const newChannel = (UniqueID: string, Channel: string): Action => ({
  type: ActionType.RESULT_QUORL_NEW_CHANNEL,
  data: { UniqueID, Channel },
});

describe('channelPrefix', () => {
  // A name ends at the first character that is not a lower-case letter or digit, so SIP/abc/def
  // stops at the second slash. An empty name gives null, as does an upper-case first letter. After
  // Bridge/ only SIP/ is tried, which is why Bridge/Local/1234 has no prefix.
  it.each([
    ['SIP/alice7-0001', 'SIP/alice7'],
    ['Bridge/SIP/alice7-0002', 'SIP/alice7'],
    ['Local/1234@from-internal-0001;1', 'Local/1234'],
    ['SIP/Alice-0001', null],
    ['Bridge/Local/1234', null],
    ['IAX2/alice7', null],
    ['SIP/abc/def', 'SIP/abc'],
    ['Local/9', 'Local/9'],
    ['SIP/', null],
    ['Bridge/SIP/', null],
    ['Bridge/SIP/Alice-1', null],
    ['xSIP/alice7', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (channel, prefix) => {
    expect(channelPrefix(channel)).toBe(prefix);
  });
});

describe('the Quorl slice', () => {
  it('maps an extension frame to its number, channel name, local channel and mex user', () => {
    const state = reduce(aliceExtension);
    expect(state.get('anumberToEntityKey').toJS()).toEqual({ 1234: 'extension-7' });
    expect(state.get('prefixToEntityKey').toJS()).toEqual({ 'SIP/alice7': 'extension-7', 'Local/1234': 'extension-7' });
    expect(state.get('mexuserToEntityKey').toJS()).toEqual({ 'mex-alice': 'extension-7' });
  });

  it('resolves channels through their prefix, keeping the first entry even when it was empty', () => {
    // The order matters: 1.1 arrives once before the extension frame and once after it, while the
    // others arrive only after it.
    const state = reduce(
      newChannel('1.1', 'SIP/alice7-0001'),
      aliceExtension,
      newChannel('1.1', 'SIP/alice7-0001'),
      newChannel('1.2', 'Bridge/SIP/alice7-0002'),
      newChannel('1.3', 'Local/1234@ctx-01;2'),
      newChannel('1.4', 'SIP/Alice-0001'),
    );
    const entities = state.get('uniqueIdToEntityKey');
    // Seen before the extension was known: an empty entry that a later NewChannel does not fill.
    expect(entities.has('1.1')).toBe(true);
    expect(entities.get('1.1')).toBeNull();
    expect(entities.get('1.2')).toBe('extension-7');
    expect(entities.get('1.3')).toBe('extension-7');
    // Without a prefix the reducer returns before writing, so there is no entry at all, unlike the
    // null stored for 1.1.
    expect(entities.has('1.4')).toBe(false);

    // The mex action sets the entry without checking for an earlier one, so it can replace the
    // null that a second NewChannel leaves alone.
    const mex = quorlReducer(state, { type: ActionType.RESULT_QUORL_NEW_MEX_CHANNEL, data: { UniqueID: '1.1', MexUser: 'mex-alice' } });
    expect(mex.get('uniqueIdToEntityKey').get('1.1')).toBe('extension-7');
  });

  it('merges channel frames field by field with the three numbers in E.164, and forgets a hung-up channel', () => {
    const first = reduce(newChannel('9.1', 'SIP/alice7-0001'), {
      type: ActionType.UPDATE_QUORL_CHANNEL,
      channelID: '9.1',
      channel: { UniqueID: '9.1', Channel: 'SIP/alice7-0001', Source: '070-123 45 67', State: 'Ring', Destination: '*28*' },
    });
    // Only State and OriginalCallerID are sent; the other fields must come from the stored record.
    const second = quorlReducer(first, {
      type: ActionType.UPDATE_QUORL_CHANNEL,
      channelID: '9.1',
      channel: { State: 'Up', OriginalCallerID: '08 123 456 78' },
    });
    expect(second.get('uniqueIdToChannel')?.get('9.1')).toEqual({
      UniqueID: '9.1',
      Channel: 'SIP/alice7-0001',
      Source: '+46701234567',
      State: 'Up',
      Destination: '*28*',
      OriginalCallerID: '+46812345678',
    });

    // Stored records are never written into, and a frame that changes nothing keeps the state.
    expect(Object.isFrozen(second.get('uniqueIdToChannel')?.get('9.1'))).toBe(true);
    // An object a frame brings is frozen with the record, also when a later frame of scalars follows.
    const withObject = quorlReducer(second, { type: ActionType.UPDATE_QUORL_CHANNEL, channelID: '9.1', channel: { Facts: { crm: ['case-1'] } } });
    // This frame brings no object, so the reducer skips the deep walk and relies on Facts having
    // been frozen when it was first stored.
    const afterScalars = quorlReducer(withObject, { type: ActionType.UPDATE_QUORL_CHANNEL, channelID: '9.1', channel: { State: 'Hold' } });
    for (const record of [withObject, afterScalars].map((state) => state.get('uniqueIdToChannel')?.get('9.1') as { Facts: { crm: string[] } })) {
      expect([Object.isFrozen(record), Object.isFrozen(record.Facts), Object.isFrozen(record.Facts.crm)]).toEqual([true, true, true]);
    }
    // Source is converted to +46701234567 before it is compared, so the national form counts as
    // unchanged.
    const again = { type: ActionType.UPDATE_QUORL_CHANNEL, channelID: '9.1', channel: { State: 'Up', Source: '0701234567' } } as const;
    // Identity is checked, not equality: an equal copy would still look like a change to readers.
    expect(quorlReducer(second, again)).toBe(second);
    expect(quorlReducer(second, { ...again, channel: { State: 'Down' } }).getIn(['uniqueIdToChannel', '9.1', 'State'])).toBe('Down');
    expect(second.getIn(['uniqueIdToChannel', '9.1', 'State'])).toBe('Up');

    const hungUp = quorlReducer(second, { type: ActionType.RESULT_QUORL_HANGUP_CHANNEL, data: { UniqueID: '9.1' } });
    expect(hungUp.get('uniqueIdToChannel')?.has('9.1')).toBe(false);
    expect(hungUp.get('uniqueIdToEntityKey').has('9.1')).toBe(false);
    // A later frame makes a new channel record, but no entity.
    const later = quorlReducer(hungUp, { type: ActionType.UPDATE_QUORL_CHANNEL, channelID: '9.1', channel: { State: 'Down' } });
    // Exact equality shows that no field of the hung-up call survives into the new record.
    expect(later.get('uniqueIdToChannel')?.get('9.1')).toEqual({ State: 'Down' });
    expect(later.get('uniqueIdToEntityKey').has('9.1')).toBe(false);
  });

  it('maps the calls of a loaded extension record to it', () => {
    const state = reduce({
      type: ActionType.RESULT_EXTENSION,
      key: 'extension-7',
      data: { key: 'extension-7', activeCalls: [{ key: 'activecall-1234.5' }, { key: 'not-a-call' }] },
    });
    // The activecall- prefix is cut off to leave 1234.5; a key without it yields null and is
    // dropped.
    expect(state.get('uniqueIdToEntityKey').toJS()).toEqual({ '1234.5': 'extension-7' });
  });

  it('tells when the state dump runs, ignores malformed frames and starts over on CLEAR_STATE', () => {
    const syncing = reduce({ type: ActionType.RESULT_QUORL_SYNC_START });
    expect(syncing.get('isSyncing')).toBe(true);
    expect(quorlReducer(syncing, { type: ActionType.RESULT_QUORL_SYNC_STOP }).get('isSyncing')).toBe(false);
    // None of these yields a usable UniqueID or EntityKey, so both reducers return the state
    // object they were given.
    for (const data of [null, 'text', [], {}]) {
      expect(quorlReducer(syncing, { type: ActionType.RESULT_QUORL_NEW_CHANNEL, data } as Action)).toBe(syncing);
      expect(quorlReducer(syncing, { type: ActionType.RESULT_QUORL_EXTENSION, data } as Action)).toBe(syncing);
    }
    expect(quorlReducer(syncing, { type: ActionType.CLEAR_STATE })).toBe(initialQuorlState);
  });
});
