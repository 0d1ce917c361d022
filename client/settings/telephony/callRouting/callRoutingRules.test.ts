/*
 * Runs the rule helpers and the call-routings reducer on small in-memory values, with no rendering
 * and no server. The first half passes dialog forms to the builder and the submit check, then
 * tries the exception and duplicate helpers on single matchers. The second half loads three rules
 * into the reducer once and applies a delete, an update and a predefined-list result to that
 * state. Rule kinds show up as list names: the redirect and the direction decide which list holds
 * a key.
 */
import { describe, expect, it } from 'vitest';
import { callRoutingsReducer } from '../../../contact-centre/callRoutings/reducer';
import { createAction, ActionType } from '../../../core/store/actionTypes';
import { buildCallRoutingRule, canSubmitCallRouting, exceptionBase, isExceptionOf, numberExists, withException, type CallRoutingForm } from './callRoutingRules';

/**
 * Starts from an incoming block rule with nothing typed or picked, so a case names just what it
 * changes. The spread comes last, which lets a given field win over its default.
 */
const form = (fields: Partial<CallRoutingForm>): CallRoutingForm => ({
  type: 'blocked_in',
  number: '',
  predef: null,
  action: 'playblock',
  forwardNumber: null,
  exceptions: [],
  profile: null,
  ...fields,
});
const anonymous = { name: 'anonymous', description: 'Hidden numbers', isIncoming: true };

describe('the new rule of the create dialog', () => {
  // Expected rules leave out keys the builder does not set. In the last case "4670" fails the
  // number check, so the rule carries the predefined list and no matcher.
  it.each([
    ['play block tone', form({ number: '0701234567' }), { editByUser: true, isIncoming: true, redirect: null, matcher: '0701234567' }],
    ['voice mail', form({ number: '+4670*', action: 'voicemail' }), { editByUser: true, isIncoming: true, redirect: 'voicemail', matcher: '+4670*' }],
    ['forward', form({ number: '0701', action: 'tonumber', forwardNumber: '0812345' }), { editByUser: true, isIncoming: true, redirect: '0812345', matcher: '0701' }],
    ['outgoing, any action', form({ type: 'blocked_out', number: '0900', action: 'voicemail' }), { editByUser: true, isIncoming: false, redirect: null, matcher: '0900' }],
    ['priority', form({ type: 'priority', number: '0701' }), { editByUser: true, isIncoming: true, redirect: 'passthrough', matcher: '0701' }],
    [
      'predefined list with exceptions and a profile',
      form({ predef: anonymous, exceptions: ['0701'], profile: { key: 'profile-1', description: 'Lunch' } }),
      { editByUser: true, isIncoming: true, redirect: null, blocklistPredefDTO: anonymous, blocklistExceptions: [{ matcher: '0701' }], profileDTO: { key: 'profile-1', description: 'Lunch' } },
    ],
    ['an invalid number is not sent', form({ number: '4670', predef: anonymous }), { editByUser: true, isIncoming: true, redirect: null, blocklistPredefDTO: anonymous }],
  ])('%s', (_case, given, rule) => {
    expect(buildCallRoutingRule(given)).toEqual(rule);
  });

  // A form needs a valid number or a predefined list; "4670" alone has neither. Forwarding adds a
  // second condition, so "0701" with "tonumber" stays disabled until a forward number is picked.
  it.each([
    ['no number', form({}), false],
    ['invalid number', form({ number: '4670' }), false],
    ['valid number', form({ number: '0701' }), true],
    ['predefined list only', form({ predef: anonymous }), true],
    ['forward without a picked number', form({ number: '0701', action: 'tonumber' }), false],
    ['forward with a picked number', form({ number: '0701', action: 'tonumber', forwardNumber: '0812' }), true],
  ])('submit with %s: %s', (_case, given, enabled) => {
    expect(canSubmitCallRouting(given)).toBe(enabled);
  });
});

describe('exceptions', () => {
  // The base of "+46*" is "+46". "+468" starts with it and is longer, "+46" is no longer than the
  // base, and "+47" does not start with it. An empty matcher has an empty base, so "0701" passes.
  it.each([
    ['+46*', '+468', true],
    ['+46*', '+46', false],
    ['+46*', '+47', false],
    ['0701', '07012', true],
    ['', '0701', true],
  ])('of %j: %j allowed %s', (matcher, text, allowed) => {
    expect(isExceptionOf(text, exceptionBase(matcher))).toBe(allowed);
  });

  it('adds a new matcher once and keeps the list as it was for a duplicate', () => {
    const stored = [{ key: 'exception-1', matcher: '+468' }];
    expect(withException(stored, '+4631')).toEqual([...stored, { matcher: '+4631' }]);
    expect(withException(stored, '+468')).toEqual(stored);
  });

  it('finds an existing number with or without its "*", skipping rules of predefined lists', () => {
    // "+46*" is compared as "+46" and must be equal, so the shorter "+4" is no match. The second
    // rule's empty matcher is skipped, which is why searching for "" finds nothing.
    const rules = [{ key: 'a', matcher: '+46*' }, { key: 'b', blocklistPredefDTO: anonymous, matcher: '' }];
    expect(numberExists(rules, '+46')).toBe(true);
    expect(numberExists(rules, '+4')).toBe(false);
    expect(numberExists(rules, '')).toBe(false);
  });
});

describe('the call-routings slice', () => {
  // The cases below share this state, so they hold only while the reducer returns a new state and
  // leaves its input as it was.
  const loaded = callRoutingsReducer(
    undefined,
    createAction(ActionType.RESULT_CALL_ROUTINGS, {
      data: [
        { key: 'r1', matcher: '0701', isIncoming: true, redirect: null },
        { key: 'r2', matcher: '0900', isIncoming: false, redirect: null },
        { key: 'r3', matcher: '0812', isIncoming: true, redirect: 'passthrough' },
      ],
    }),
  );
  // Gives the keys per list in the fixed order blocked_in, blocked_out, priority; the order inside
  // a list counts too.
  const keysOf = (state: typeof loaded) => ['blocked_in', 'blocked_out', 'priority'].map((name) => [...(state.get(name) as { keys(): Iterable<string> }).keys()]);

  it('removes a deleted rule from whichever list held it', () => {
    expect(keysOf(callRoutingsReducer(loaded, createAction(ActionType.RESULT_CALL_ROUTINGS_DELETED, { data: ['r3', 'r2'] })))).toEqual([['r1'], [], []]);
  });

  it('merges a changed rule by key, moving it when its kind changed', () => {
    // With redirect "passthrough", r1 leaves blocked_in and lands in priority behind r3, while r2
    // stays where it was.
    const next = callRoutingsReducer(loaded, createAction(ActionType.RESULT_CALL_ROUTINGS_UPDATED, { data: [{ key: 'r1', matcher: '0701', isIncoming: true, redirect: 'passthrough' }] }));
    expect(keysOf(next)).toEqual([[], ['r2'], ['r3', 'r1']]);
  });

  it('splits the predefined lists by direction', () => {
    const next = callRoutingsReducer(loaded, createAction(ActionType.RESULT_CALL_ROUTINGS_PREDEFS, { data: [anonymous, { name: 'premium', isIncoming: false }] }));
    expect((next.get('predefList_in') as { toJS(): unknown }).toJS()).toEqual([anonymous]);
    expect((next.get('predefList_out') as { toJS(): unknown }).toJS()).toEqual([{ name: 'premium', isIncoming: false }]);
  });
});
