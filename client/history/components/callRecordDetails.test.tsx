/*
 * Checks the text lines, the queue name and the avatar that a call record shows. Each test hands a
 * component and a record to one render helper, which builds a store holding the record, a queue
 * and the wanted column count, and then reads the drawn text back. The durations come from
 * timestamps set a known number of seconds after a fixed start, so the expected texts can be
 * worked out by hand.
 */
import { cleanup, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { callPanelState } from '../../test/callPanelState';
import { createTestTranslator } from '../../test/i18n';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { CallRecordDetailsText, type CallRecordDetailsTextProps } from './CallRecordDetailsText';
import { CallRecordAvatar, CallRecordListItem } from './CallRecordListItem';

let i18n: I18n;
// The _one and _other pairs are i18next plural forms picked by the count, which is how the long
// form gets "1 hour" but "2 minutes". The shortSymbol texts serve the short form.
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'Call.Duration.AnsweredQueue': '{{callDuration}} ({{waitTime}} in queue)',
    'Call.Duration.InQueue': '{{waitTime}} in queue',
    'Call.Duration.InCall': '{{callDuration}} in call',
    'call.to': 'To',
    'call.outgoing.unanswered': 'Not answered',
    from: 'From',
    'call.transferred_by': 'Transferred by',
    'datetime.hours_one': '{{count}} hour',
    'datetime.hours_other': '{{count}} hours',
    'datetime.minutes_one': '{{count}} minute',
    'datetime.minutes_other': '{{count}} minutes',
    'datetime.seconds_one': '{{count}} second',
    'datetime.seconds_other': '{{count}} seconds',
    'duration.shortSymbol.hour': 'h',
    'duration.shortSymbol.min': 'min',
    'duration.shortSymbol.sec': 's',
  });
  installAppFeatureHooks();
});
afterEach(() => cleanup());

/**
 * Offsets may be fractions: at(12.08) keeps its 80 ms, which the whole-seconds case relies on.
 */
const at = (seconds: number) => new Date(Date.parse('2026-03-03T09:00:00Z') + seconds * 1000).toISOString();
const number = { number: '+46701112233', type: 'e164' };
const agent = { key: 'extension-7', contact: { firstName: 'Bo', lastName: 'Ek' } };
// Rang 65 s, talked 3,725 s.
const answeredQueueCall = { key: 'call-1', direction: 'incoming', connected: at(0), answered: at(65), disconnected: at(65 + 3725), number, queue: { key: 'queue-1' }, agent };

/**
 * Stores the record under 'call-1' whatever it contains, so the component under test must be given
 * that key to find it. Two columns stand for the wide layout, one for the narrow.
 */
function renderWith(node: React.ReactNode, record: object, { columns = 2, chat }: { columns?: number; chat?: object } = {}) {
  const extra = [{ type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-1', data: record, include: 'contact' } as Action];
  const state = callPanelState({ extra });
  // The call record names its queue by key only. The description 'Support' has to be in the queue
  // state for the lines to show it.
  const next = {
    ...state,
    pbx: state.pbx.setIn(['queues', 'queue-1'], fromJS({ key: 'queue-1', description: 'Support' })),
    app: state.app.set('layoutColumns', columns),
  };
  const store = testStore({ state: next });
  // The chat goes in through the reducers, not into the prepared state, and before rendering, so
  // the first draw already sees it.
  if (chat) store.dispatch({ type: ActionType.RESULT_CHAT_SESSION, key: 'chatsession-9', data: chat } as never);
  return render(
    <Provider store={store as never}>
      <MemoryRouter>
        <AppContext.Provider value={{ i18n }}>{node}</AppContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * Takes only the direct child spans, one per line, so nested spans are not counted twice. Runs of
 * white space, no-break spaces included, shrink to one plain space, so the expected texts need not
 * care which kind was drawn.
 */
const lines = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-test-id="call-record-details"] > span')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim());

describe('the detail lines of a call', () => {
  // Each case gives the record, the props, the column count and the expected lines. The talk time
  // of 3,725 s is 1 h 2 min 5 s and reads "1 h 2 min": the seconds are dropped once there are
  // hours. The 65 s wait keeps them, as "1 min 5 s". A call still ringing has neither an answer
  // nor an end, so it gets no line at all, while the same call with an end reads "Not answered".
  it.each<[string, object, Partial<CallRecordDetailsTextProps>, number, string[]]>([
    ['a queue call in short form on a wide layout', answeredQueueCall, { compact: true, pageType: 'pbx' }, 2, ['1 h 2 min (1 min 5 s in queue)', 'To Support → Bo Ek']],
    ['the same spelled out on a single column', answeredQueueCall, { compact: true, pageType: 'pbx' }, 1, ['1 hour 2 minutes (1 minute 5 seconds in queue)', 'To Support → Bo Ek']],
    ['a queue call in its own queue list', answeredQueueCall, { compact: true, pageType: 'pbx', queueKeyContext: 'queue-1' }, 2, ['1 h 2 min (1 min 5 s in queue)', 'To Bo Ek']],
    ['a queue call in the own history, without the agent', answeredQueueCall, { compact: true, pageType: 'personal' }, 2, ['1 h 2 min (1 min 5 s in queue)', 'To Support']],
    ['an unanswered queue call', { ...answeredQueueCall, answered: undefined, agent: undefined, disconnected: at(30) }, { compact: true }, 2, ['30 s in queue', 'To Support']],
    ['a plain call with its talk time', { key: 'call-1', direction: 'outgoing', connected: at(0), answered: at(5), disconnected: at(65), number }, { compact: true }, 2, ['1 min']],
    ['an outgoing call nobody answered', { key: 'call-1', direction: 'outgoing', connected: at(0), disconnected: at(25), number }, { compact: true }, 2, ['Not answered']],
    ['an outgoing call still ringing', { key: 'call-1', direction: 'outgoing', connected: at(0), number }, { compact: true }, 2, []],
    ['a 10.08 s call, as whole seconds', { key: 'call-1', direction: 'incoming', connected: at(0), answered: at(2), disconnected: at(12.08), number }, { compact: true }, 2, ['10 s']],
    [
      'a transferred call',
      { key: 'call-1', direction: 'incoming', connected: at(0), answered: at(5), disconnected: at(15), number, transferredFrom: { contact: { firstName: 'Eva', lastName: 'Lind' } } },
      { compact: true },
      2,
      ['10 s', 'Transferred by Eva Lind'],
    ],
  ])('%s', (_name, record, props, columns, expected) => {
    const { container } = renderWith(<CallRecordDetailsText callRecordKey="call-1" {...props} />, record, { columns });
    expect(lines(container)).toEqual(expected);
  });

  // The same 65 s and 3,725 s as above, but as two separate texts within the first line instead of
  // one with the wait in brackets. The caller takes the second line.
  it('splits the queue and call times when the caller is shown, and names the caller', () => {
    const { container } = renderWith(<CallRecordDetailsText callRecordKey="call-1" showCaller compact pageType="pbx" />, answeredQueueCall);
    const [durations, caller] = lines(container);
    expect(durations).toBe('1 min 5 s in queue 1 h 2 min in call');
    // Only the start is compared, so the test does not depend on how the number after it is
    // formatted.
    expect(caller).toMatch(/^From /);
  });

  // The store holds 'call-1' only, so this key finds nothing.
  it('draws nothing for a record that is not stored', () => {
    const { container } = renderWith(<CallRecordDetailsText callRecordKey="call-404" />, answeredQueueCall);
    expect(container.innerHTML).toBe('');
  });
});

describe('the queue name in a row', () => {
  // The row's queueKey equals the record's own queue in both cases; showQueueName alone decides
  // whether 'Support' comes before the agent.
  it.each([
    ["in the queue's own list it is not repeated", {}, 'To Bo Ek'],
    ['with showQueueName it is always named', { showQueueName: true }, 'To Support → Bo Ek'],
  ])('%s', (_name, props, line) => {
    const { container } = renderWith(<CallRecordListItem callRecordKey="call-1" queueKey="queue-1" pageType="pbx" {...props} />, answeredQueueCall);
    expect(container.querySelector('[data-test-id="call-record-queue-line"]')?.textContent).toBe(line);
  });
});

describe('the avatar of a meeting call', () => {
  // The chatSessionId 9 is what ties this call to the chat stored as 'chatsession-9'.
  const meeting = { key: 'call-1', direction: 'outgoing', connected: at(0), number, conferenceDTO: { meetingCode: 'abc', chatSessionId: 9 } };

  it("shows the meeting chat's avatar, a tile with its member count", () => {
    // Three members, hence the '3' expected on the tile.
    const members = ['extension-1', 'extension-2', 'extension-3'].map((extensionKey) => ({ extensionKey, contact: { firstName: extensionKey } }));
    const { container } = renderWith(<CallRecordAvatar callRecordKey="call-1" />, meeting, { chat: { key: 'chatsession-9', members } });
    expect(container.querySelector('[data-test-id="member-count-tile"]')?.textContent).toBe('3');
  });

  // The record still points to chat 9, but no chat is passed to the helper, so the lookup comes up
  // empty and the avatar must cope with that.
  it('falls back to the empty contact avatar while the chat is not stored', () => {
    const { container } = renderWith(<CallRecordAvatar callRecordKey="call-1" />, meeting);
    expect(container.querySelector('[data-test-id="member-count-tile"]')).toBeNull();
    expect(container.querySelector('[data-test-id="avatar"]')).not.toBeNull();
  });
});
