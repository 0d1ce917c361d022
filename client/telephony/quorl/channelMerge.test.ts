/*
 * Feeds the same frames through the Quorl reducer twice, once as plain records and once as
 * persistent maps, and requires both runs to end in the same state. The two states start from the
 * same initial one and advance side by side, so a difference in how fields are read, converted or
 * merged shows up at the frame or action that causes it. A smaller helper reduces one frame on its
 * own, to look at a single stored channel.
 */
import { describe, expect, it } from 'vitest';
import { is, Map as ImmutableMap } from 'immutable';
import { ActionType } from '../../core/store/actionTypes';
import { quorlReducer, initialQuorlState } from './reducer';

// Recorded channel frames: numbers to convert, numbers that do not parse, a number field that is not text.
const frames: Record<string, unknown>[] = [
  { UniqueID: '1.1', Channel: 'SIP/peer1000-1', Source: '0701234567', Destination: '1000', State: 'Ring' },
  { UniqueID: '1.1', State: 'Up', answeredTime: 1772445605000, Destination: '+46812345678' },
  { UniqueID: '1.2', Source: 'anonymous', OriginalCallerID: '08-123 456 78', Queuename: 'queue_1' },
  { UniqueID: '1.2', Source: 46701234567, Destination: null },
  { UniqueID: '1.3', CallerID: '0701234567' },
];

describe('a channel frame merged as a plain record', () => {
  it('leaves the channels as a persistent map of the same frame does', () => {
    let plain = initialQuorlState;
    let mapped = initialQuorlState;
    for (const frame of frames) {
      const channelID = String(frame.UniqueID);
      plain = quorlReducer(plain, { type: ActionType.UPDATE_QUORL_CHANNEL, channel: frame, channelID });
      mapped = quorlReducer(mapped, { type: ActionType.UPDATE_QUORL_CHANNEL, channel: ImmutableMap(frame), channelID });
      // Compared after each frame rather than at the end, because a later frame for the same
      // channel could overwrite a difference.
      expect(plain.toJS()).toEqual(mapped.toJS());
    }
    // Frame 1 gives channel 1.1 the source 0701234567, stored as +46701234567. Frame 2 for that
    // channel has no Source, so the merge must keep the converted number.
    expect(plain.getIn(['uniqueIdToChannel', '1.1', 'Source'])).toBe('+46701234567');
  });

  it('keeps the look-up maps of a recorded sequence as persistent maps of the same frames do', () => {
    const sequence: [keyof typeof ActionType, Record<string, unknown>][] = [
      ['RESULT_QUORL_EXTENSION', { EntityKey: 'extension-1', Anumber: '1000', Name: 'SIP/peer1000', MexUser: 'mex1' }],
      ['RESULT_QUORL_EXTENSION', { EntityKey: 'extension-2', Anumber: 1001 }],
      ['RESULT_QUORL_EXTENSION', { Anumber: '1002' }],
      ['RESULT_QUORL_NEW_CHANNEL', { UniqueID: '1.1', Channel: 'SIP/peer1000-01' }],
      ['RESULT_QUORL_NEW_CHANNEL', { UniqueID: '1.2', Channel: 'Local/1001-01' }],
      ['RESULT_QUORL_NEW_CHANNEL', { UniqueID: '1.3', Channel: 'SIP/stranger-01' }],
      ['RESULT_QUORL_NEW_CHANNEL', { UniqueID: '1.1', Channel: 'Local/1001-02' }],
      ['RESULT_QUORL_NEW_MEX_CHANNEL', { UniqueID: '2.1', MexUser: 'mex1' }],
      ['RESULT_QUORL_NEW_MEX_CHANNEL', { UniqueID: '2.2', MexUser: 'nobody' }],
      ['RESULT_QUORL_HANGUP_CHANNEL', { UniqueID: '1.2' }],
      ['RESULT_QUORL_HANGUP_CHANNEL', { UniqueID: 'unknown' }],
    ];
    let plain = initialQuorlState;
    let mapped = initialQuorlState;
    for (const [name, data] of sequence) {
      plain = quorlReducer(plain, { type: ActionType[name], data });
      mapped = quorlReducer(mapped, { type: ActionType[name], data: ImmutableMap(data) });
      expect(is(plain, mapped), name).toBe(true);
    }
    // Hanging up 1.2 removes its entry, while 1.3 and 2.2 match no extension and stay as null.
    // Channel 1.1 still names extension-1 after its second frame.
    expect(plain.get('uniqueIdToEntityKey').toJS()).toEqual({ '1.1': 'extension-1', '1.3': null, '2.1': 'extension-1', '2.2': null });
  });

  // Starts from the initial state on each call and files the channel under 1.1 whatever its own
  // UniqueID says.
  const channelOf = (channel: unknown) =>
    quorlReducer(initialQuorlState, { type: ActionType.UPDATE_QUORL_CHANNEL, channel, channelID: '1.1' }).getIn(['uniqueIdToChannel', '1.1']);

  it.each(frames)('converts the numbers of %j as the map form does', (frame) => {
    expect(channelOf(frame)).toEqual(channelOf(ImmutableMap(frame)));
  });

  it('leaves the frame it was given untouched, and takes anything else for no fields', () => {
    const frame = { UniqueID: '1.1', Source: '0701234567' };
    channelOf(frame);
    expect(frame.Source).toBe('0701234567');
    // A text still creates the entry under its channel ID, only without fields.
    expect(channelOf('not a frame')).toEqual({});
  });
});
