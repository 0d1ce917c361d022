/*
 * Calls the prop checks directly, without a component, and looks at the error or null they return.
 * The cases go from the rules shared by the checks (missing values, message text, custom tests) to
 * a table of single values with their expected verdicts, and then to enumerations. A failing value
 * yields a returned error, whereas building an enumeration check from something else throws at
 * once, so the two are asserted differently.
 */
import dayjs from 'dayjs';
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { enumerationOf } from '../utils/enumeration';
import { inEnum, makePropCheck, MeetingRoomState, PropTypes } from './entityPropTypes';

/**
 * Picks the optional check or its `isRequired` variant by name and passes the value under `item`.
 * The fixed prop and component names are the ones the expected messages contain.
 */
const check = (name: keyof typeof PropTypes, value: unknown, required = false) => {
  const propCheck = PropTypes[name];
  return (required ? propCheck.isRequired : propCheck)({ item: value }, 'item', 'ContactRow');
};

describe('a prop check', () => {
  // false and 0 are in the list because the check asks whether the value is falsy, not just
  // whether it is undefined or null.
  it.each([undefined, null, false, 0, ''])('counts %j as missing', (value) => {
    expect(check('extensionKey', value)).toBeNull();
    expect(check('extensionKey', value, true)?.message).toBe("Required prop 'item' is missing in ContactRow");
  });

  it('quotes a failing value in its message', () => {
    // The string is not empty, so it gets past the rule for missing values and fails the key test
    // itself.
    expect(check('extensionKey', 'queue-4')?.message).toBe("Prop check failed for 'item' in ContactRow: 'queue-4'");
    expect(check('extensionKey', 'extension-4', true)).toBeNull();
  });

  it('builds checks from any test', () => {
    const even = makePropCheck((value) => typeof value === 'number' && value % 2 === 0);
    expect(even({ n: 4 }, 'n', 'X')).toBeNull();
    // 3 % 2 is 1, so the test fails; the number appears in quotes because the message turns the
    // value into text.
    expect(even({ n: 3 }, 'n', 'X')?.message).toBe("Prop check failed for 'n' in X: '3'");
  });
});

describe('the checks of keys and records', () => {
  // Each row holds a check's name, a value and whether it passes. The type argument ties the names
  // to the members of `PropTypes`, so a misspelt one does not compile. The row with customer-12x
  // shows that the whole key must match, and the one with `loggedIn: false` that a field holding
  // false still counts as present.
  it.each<[keyof typeof PropTypes, unknown, boolean]>([
    ['customerKey', 'customer-12', true],
    ['customerKey', 'customer-12x', false],
    ['entityKey', 'refer-3', true],
    ['entityKey', 'contact-3', false],
    ['favoriteKey', 'favorite-9', true],
    ['thirdPartyContactKey', 'thirdpartycontact-12-3', true],
    ['usersoundKey', 'usersound--5', true],
    ['profileAvailabilityKey', 'available', true],
    ['profileAvailabilityKey', 'busy', false],
    ['callRecordKey', 'call-77', true],
    ['queueDTO', fromJS({ key: 'queue-1' }), true],
    ['queueDTO', { key: 'extension-1' }, false],
    ['chatMessageDTO', { key: 'failedchatmessage-2' }, true],
    ['contactDTO', { type: 'global' }, true],
    ['contactDTO', { key: 'contact-5' }, true],
    ['contactDTO', { key: 'extension-5' }, false],
    ['vyroContact', { type: 'SHARED' }, true],
    ['vyroContact', { contactRoute: '/x' }, true],
    ['vyroContact', { key: 'queue-1', type: 'other' }, false],
    ['productDTO', { key: 'product-4' }, true],
    ['queueMemberDTO', { key: 'queuemember-101' }, true],
    ['queueWaveDTO', { key: 'queuewave-3' }, true],
    ['callWidgetDTO', { key: 'callwidget-3' }, true],
    ['callWidgetDTO', { key: 'call-3' }, false],
    ['queueLoginDTO', { queueEntityKey: 'q', queueDescription: 'd', queueNumber: '1', loggedIn: false, key: 'k' }, true],
    ['queueLoginDTO', { queueEntityKey: 'q', queueDescription: 'd', queueNumber: '1', key: 'k' }, false],
    ['conferenceParticipant', { kmsAudioMuted: false, kmsVideoMuted: true, sessionAudioMuted: false, screenShareActive: false }, true],
    ['conferenceParticipant', { kmsAudioMuted: 'no', kmsVideoMuted: true, sessionAudioMuted: false, screenShareActive: false }, false],
    ['meetingVideoMember', { primaryPeer: {}, videoActive: true, screenShareActive: false }, true],
    ['meetingVideoMember', { primaryPeer: null, videoActive: true, screenShareActive: false }, false],
    ['conferenceState', 'lobby', true],
    ['conferenceState', 'HALL', false],
    ['meetingLocation', { key: 'ACTIVE_MEETING' }, true],
    ['mediaDevice', { deviceId: 'default' }, true],
    ['mediaDevice', { deviceId: '' }, false],
    ['mediaDeviceArray', [], true],
    ['webRtcPeer', { addIceCandidate() {}, dispose() {}, processAnswer() {}, processOffer() {} }, true],
    ['webRtcPeer', { addIceCandidate() {}, dispose() {} }, false],
    ['dateTime', dayjs(), true],
    ['dateTime', new Date(), false],
    ['duration', dayjs.duration(5, 'minutes'), true],
  ])('%s of %j passes: %s', (name, value, passes) => {
    // No value in the table is falsy, so a pass here comes from the check's own test and not from
    // the rule that lets missing values through.
    expect(check(name, value) === null).toBe(passes);
  });

  it('reads meeting room states in any case', () => {
    // The lower-case name must give the very same item as the upper-case member, not an equal
    // copy.
    expect(MeetingRoomState.get('invalid_room_id')).toBe(MeetingRoomState.INVALID_ROOM_ID);
  });

  it('checks against a given enumeration, and refuses anything else', () => {
    const colours = inEnum(enumerationOf(['RED', 'GREEN']));
    expect(colours({ c: 'GREEN' }, 'c', 'X')).toBeNull();
    expect(colours({ c: 'BLUE' }, 'c', 'X')).not.toBeNull();
    // A plain object has neither a `get` function nor an `items` array, so it is refused while the
    // check is being built, before there is a value to test.
    expect(() => inEnum({ RED: 'RED' })).toThrow('Enum not supplied for prop check');
    expect(() => inEnum(undefined)).toThrow('Enum not supplied for prop check');
  });
});
