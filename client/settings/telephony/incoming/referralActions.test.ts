/*
 * Checks how a profile's landline settings are read, worded, locked and turned into writes. Most
 * cases build a small Immutable profile with the profile helper, pass it to one function and
 * compare the result with a literal. The texts come from a translator made once before the tests
 * run, while the case tables are built earlier, when the file is loaded, and so hold plain strings
 * and profiles. The last group uses hand-written profiles to pin which fields are copied from one
 * profile to the rest, and to which ones.
 */
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestTranslator } from '../../../test/i18n';
import {
  describeForwardingTarget,
  describeMobileRow,
  describeProfileLandline,
  describeReferralAction,
  forwardingLocked,
  lockedReasonKey,
  getEffectiveReferralAction,
  getReferralActionOptions,
  incomingCallCopyPatches,
  offersMobileRow,
  referralActionPatches,
  referralNumberPatches,
  referralSoundPatch,
} from './referralActions';

/**
 * Unset while the tables below are being built, so a table can't call it. Use it inside test
 * bodies.
 */
let t: I18n['t'];
beforeAll(async () => {
  // Holds the texts the assertions below compare with. Some wordings differ by key alone:
  // voicemail is "Forward to voicemail" under profile.referal but "Voicemail" under delayed and
  // busy, which shows which key a function used.
  const i18n = await createTestTranslator('en', {
    'settings.incoming_calls.profile.message': 'Spoken referral',
    'settings.incoming_calls.profile.referal.hangup': 'Hang up',
    'settings.incoming_calls.profile.referal.loop': 'Repeat referral',
    'settings.incoming_calls.profile.referal.voicemail': 'Forward to voicemail',
    'settings.incoming_calls.profile.referal.number': 'Forward to other number',
    'settings.incoming_calls.delayed.voicemail': 'Voicemail',
    'settings.incoming_calls.optionlist.fixed': 'Call fixed phone only',
    'settings.incoming_calls.optionlist.both': 'Call Fixed phone and Mobile phone',
    'settings.incoming_calls.fixed.mobile': 'Call mobile phone only',
    'settings.incoming_calls.busy.busy': 'Busy tone',
    'settings.incoming_calls.busy.voicemail': 'Voicemail',
    'settings.incoming_calls.busy.number': 'Forward to other number',
    'settings.incoming_calls.delayed.busy': 'Do nothing',
    'settings.incoming_calls.delayed.number': 'Forward to other number',
    'settings.incoming_calls.mex.mex': 'Direct to mobile',
    'settings.incoming_calls.mex.fixed': 'Treat as a call to the fixed number',
  });
  t = i18n.t.bind(i18n);
});

/**
 * Has both a key and nested audio, so it passes as a real sound. The helper's default entry is an
 * empty object, which stands for no sound.
 */
const sound = { key: 'referentry-1', description: 'Welcome', sound: { playbackURL: 'a.wav' } };

/**
 * Without arguments this is an editable profile that rings the fixed phone, with no redirect and
 * no referral. Each case names just the fields it is about.
 */
function profile({
  refer = 'noop',
  entry = {} as object,
  redirect = 'busy',
  ringing = 'fixed',
  mex,
  editable = true,
  number,
}: { refer?: string; entry?: object; redirect?: string; ringing?: string; mex?: boolean | null; editable?: boolean; number?: object } = {}) {
  // letThroughMexCalls is left out altogether when mex is undefined, yet kept when it is null, so
  // the mobile-row cases can tell a missing field from an empty one.
  return fromJS({
    key: 'profile-1',
    editable,
    parallelCalls: { parallelCallType: ringing, ...(mex === undefined ? {} : { letThroughMexCalls: mex }) },
    callForwarding: { unconditionalRedirect: { type: redirect, forwardingNumber: number } },
    spokenNotification: { referEntry: entry, referActionType: refer },
  });
}

describe('the after-referral choice a profile reads as', () => {
  // The rows pin an order of precedence: hang-up first, then a repeat that has a sound, then the
  // redirect, then the ringing. A 'loop' without a sound is passed over, so with redirect 'number'
  // it reads as 'number', and with 'busy' and ringing 'both' it reads as 'both'.
  it.each([
    ['hang-up wins over any redirect', profile({ refer: 'hangup', redirect: 'voicemail' }), 'hangup'],
    ['a repeat with a sound', profile({ refer: 'loop', entry: sound, redirect: 'number' }), 'loop'],
    ['a repeat without a sound reads as its redirect', profile({ refer: 'loop', redirect: 'number' }), 'number'],
    ['a repeat without a sound reads as its ringing', profile({ refer: 'loop', ringing: 'both' }), 'both'],
    ['a shared voicemail box is voicemail', profile({ redirect: 'sharedvoicemail' }), 'voicemail'],
    ['no redirect rings as set', profile({ ringing: 'mobile' }), 'mobile'],
  ])('%s', (_name, record, action) => {
    expect(getEffectiveReferralAction(record)).toBe(action);
  });

  it('offers the repeat first, and only with a sound', () => {
    // The exact list guards the order as well as the absence of 'loop'.
    expect(getReferralActionOptions(false)).toEqual(['hangup', 'voicemail', 'fixed', 'mobile', 'both', 'number']);
    expect(getReferralActionOptions(true)[0]).toBe('loop');
  });
});

describe('the writes of a choice', () => {
  const redirect = 'callForwarding/unconditionalRedirect/type';
  const ringing = 'parallelCalls/parallelCallType';
  const refer = 'spokenNotification/referActionType';
  // Three rules show in the rows: each choice writes the redirect type, so an old forward can't
  // linger. Only the three ringing choices touch parallelCallType. The referral action comes last,
  // and is 'noop' for all but 'loop' and 'hangup'.
  it.each([
    ['loop', [[redirect, 'busy'], [refer, 'loop']]],
    ['hangup', [[redirect, 'busy'], [refer, 'hangup']]],
    ['voicemail', [[redirect, 'voicemail'], [refer, 'noop']]],
    ['fixed', [[redirect, 'busy'], [ringing, 'fixed'], [refer, 'noop']]],
    ['mobile', [[redirect, 'busy'], [ringing, 'mobile'], [refer, 'noop']]],
    ['both', [[redirect, 'busy'], [ringing, 'both'], [refer, 'noop']]],
  ] as const)('%s, in this order', (action, pairs) => {
    // Comparing arrays of pairs makes the order of the writes part of the test, not just their
    // content.
    expect(referralActionPatches(action).map(({ state, value }) => [state, value])).toEqual(pairs);
  });

  it('a picked number sends the whole record, then the type, then drops the referral action', () => {
    // The extra field is there to show that the record is passed on whole, not cut down to the
    // fields this code knows.
    const record = { number: '+46701234567', nationalFormat: '070-123 45 67', extra: 1 };
    expect(referralNumberPatches(record)).toEqual([
      { state: 'callForwarding/unconditionalRedirect/forwardingNumber', value: record },
      { state: redirect, value: 'number' },
      { state: refer, value: 'noop' },
    ]);
  });

  // Only removing the sound of a repeat touches the action, since a repeat needs something to
  // play. A hang-up works without a sound, so its patch leaves referActionType out and the stored
  // action stands.
  it.each([
    ['removing the sound of a repeat drops the repeat', profile({ refer: 'loop', entry: sound }), undefined, { referEntry: {}, referActionType: 'noop' }],
    ['removing the sound of a hang-up keeps it', profile({ refer: 'hangup', entry: sound }), undefined, { referEntry: {} }],
    ['setting a sound on a repeat keeps it', profile({ refer: 'loop' }), sound, { referEntry: sound }],
  ])('%s', (_name, record, entry, spokenNotification) => {
    // toEqual ignores properties that are undefined, so this would also accept a patch carrying
    // referActionType: undefined.
    expect(referralSoundPatch(record, entry)).toEqual({ key: 'profile-1', spokenNotification });
  });
});

describe('the summary texts and locks', () => {
  // Each row has two expected texts, for the call without and with the last argument. The second
  // form leaves out the "Spoken referral +" prefix, and gives the general forwarding text in place
  // of the number.
  it.each([
    ['a sound comes first', profile({ entry: sound, ringing: 'both' }), 'Spoken referral + Call Fixed phone and Mobile phone', 'Call Fixed phone and Mobile phone'],
    ['a forwarding number is shown as dialled here', profile({ redirect: 'number', number: { number: '+46701234567' } }), '070-123 45 67', 'Forward to other number'],
    ['a repeat without sound', profile({ refer: 'loop', ringing: 'fixed' }), 'Call fixed phone only', 'Call fixed phone only'],
    ['voicemail', profile({ redirect: 'voicemail' }), 'Voicemail', 'Voicemail'],
  ])('fixed-number row: %s', (_name, record, text, onlyRefer) => {
    // The number has no national format stored, so the country code is what turns +46701234567
    // into 070-123 45 67.
    expect(describeReferralAction(t, record, 'SE')).toBe(text);
    expect(describeReferralAction(t, record, 'SE', true)).toBe(onlyRefer);
  });

  // This function takes no country code, and its number case supplies nationalFormat itself.
  // Voicemail reads "Forward to voicemail" here, against "Voicemail" in the rows above.
  it('a profile page words its fixed-number row its own way', () => {
    expect(describeProfileLandline(t, profile({ redirect: 'voicemail' }))).toBe('Forward to voicemail');
    expect(describeProfileLandline(t, profile({ ringing: 'mobile', entry: sound }))).toBe('Spoken referral + Call mobile phone only');
    expect(describeProfileLandline(t, profile({ redirect: 'number', number: { number: '+46701234567', nationalFormat: '070-123 45 67' } }))).toBe('070-123 45 67');
  });

  // A forwarding target falls back in steps: national format, then the raw number, then the
  // general text when the record is empty. The type 'busy' depends on the field, "Busy tone" for
  // busyRedirectNumber but "Do nothing" for delayedRedirectNumber. A shared voicemail box shows
  // its own number.
  it.each([
    ['busyRedirectNumber', { type: 'busy' }, 'Busy tone'],
    ['busyRedirectNumber', { type: 'number', forwardingNumber: { nationalFormat: '08-765 43 21' } }, '08-765 43 21'],
    ['busyRedirectNumber', { type: 'number', forwardingNumber: { number: '+4687654321' } }, '+4687654321'],
    ['busyRedirectNumber', { type: 'number', forwardingNumber: {} }, 'Forward to other number'],
    ['delayedRedirectNumber', { type: 'busy' }, 'Do nothing'],
    ['errorRedirectNumber', { type: 'sharedvoicemail', forwardingNumber: { nationalFormat: '040-600 00 10' } }, '040-600 00 10'],
  ] as const)('%s %j reads "%s"', (field, target, text) => {
    expect(describeForwardingTarget(t, fromJS({ callForwarding: { [field]: target } }), field)).toBe(text);
  });

  // false is a real setting with its own text, so the row must depend on the value being present,
  // not on its being truthy. A plain truth test would lose the third case.
  it.each([
    [undefined, false, ''],
    [null, false, ''],
    [false, true, 'Treat as a call to the fixed number'],
    [true, true, 'Direct to mobile'],
  ])('letThroughMexCalls %s: mobile row %s', (mex, shown, text) => {
    const record = profile({ mex });
    expect(offersMobileRow(record)).toBe(shown);
    // The text is checked just where the row is offered; the empty strings in the first two cases
    // are fillers.
    if (shown) expect(describeMobileRow(t, record)).toBe(text);
  });

  // Not being editable comes first, so it gives the reason even when voicemail would lock the rows
  // too. A redirect to voicemail locks them unless letThroughMexCalls is true, because mobile
  // calls then still get past it. The shared box does not lock.
  it.each([
    ['every call to voicemail', profile({ redirect: 'voicemail' }), true, 'settings.incoming_calls.locked.voicemail'],
    ['to voicemail, but mobile calls go direct', profile({ redirect: 'voicemail', mex: true }), false, null],
    ['to the shared voicemail box', profile({ redirect: 'sharedvoicemail' }), false, null],
    ['not editable', profile({ editable: false }), true, 'settings.incoming_calls.locked.not_editable'],
    ['not editable, every call to voicemail', profile({ editable: false, redirect: 'voicemail' }), true, 'settings.incoming_calls.locked.not_editable'],
    ['ringing as usual', profile(), false, null],
  ])('forwarding rows locked when %s: %s, and the reason said', (_name, record, locked, reason) => {
    expect(forwardingLocked(record)).toBe(locked);
    // The reason is null in exactly the cases that are not locked, so the two functions have to
    // change together.
    expect(lockedReasonKey(record)).toBe(reason);
  });
});

describe('copying the template to the other profiles', () => {
  const base = { key: 'p0', plusId: 0, callMVoip: true, parallelCalls: { parallelCallType: 'both' } };
  // groupId appears in two places on purpose: it is copied along with parallelCalls, which goes
  // over whole, but not with spokenNotification, where chosen fields are taken.
  const template = {
    key: 'p1',
    plusId: 1,
    callMVoip: false,
    parallelCalls: { parallelCallType: 'mobile', mexDelay: 10, groupId: 'g' },
    callForwarding: { busyRedirectNumber: { type: 'voicemail' }, secondsOfDelay: 30, redirect: { number: '+46' } },
    spokenNotification: { referEntry: sound, referActionType: 'loop', referPhraseType: 'both', announceReferUntilTime: true, groupId: 'g' },
  };
  // Has its own sound, which the expected patch does not mention. A copy that included referEntry
  // would fail here.
  const own = { key: 'p4', plusId: 4, spokenNotification: { referEntry: { key: 'other' }, referActionType: 'noop' } };

  it('sends the first two listed as bare keys and the template’s fields, no sound, to every later one', () => {
    // The service's order, not plusId order, decides which two stay.
    const patches = incomingCallCopyPatches([base, template, fromJS(own), { key: 'p2', plusId: 2 }]);
    // referEntry is missing here although the template has one, so 'loop' is copied without the
    // sound it plays.
    const copied = {
      parallelCalls: template.parallelCalls,
      callForwarding: template.callForwarding,
      callMVoip: false,
      spokenNotification: { referActionType: 'loop', referPhraseType: 'both', announceReferUntilTime: true },
    };
    // Four profiles give four patches in the order they came in, with p4 ahead of p2 despite its
    // higher plusId. The first two carry a key and nothing else, so they ask for no change. The
    // input mixes plain objects with an Immutable one, so both shapes must be readable.
    expect(patches).toEqual([{ key: 'p0' }, { key: 'p1' }, { key: 'p4', ...copied }, { key: 'p2', ...copied }]);
  });
});
