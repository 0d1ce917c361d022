/*
 * Exercises the channel page, message grouping, message input, greeting form and choice of
 * statistics against a prepared store. The channel actions that matter here are replaced by
 * recorders, so a test renders a component, acts on it and then checks which actions were
 * dispatched and with what arguments. The log and localStorage are shared by the tests and emptied
 * before each one. Texts are looked up in English, through a translator built once from the real
 * locale file.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import type { RootState } from '../../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { signedIn, withApp } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { useModals } from '../../../ui/components/modals/useModals';

/**
 * vi.mock is moved above the imports, so its factory cannot rely on an ordinary constant of this
 * module. vi.hoisted creates the log early enough for it.
 */
const calls = vi.hoisted(() => ({ log: [] as unknown[][] }));
vi.mock('../../../chat/channels/widgetChannelActions', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  // Mimics a thunk action creator: the call returns a function, and the entry is logged only when
  // the store runs it. An action that is created but never dispatched therefore leaves no trace.
  // The resolved promise lets code that waits for the result carry on.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
    () => {
      calls.log.push([name, ...args]);
      return Promise.resolve();
    };
  // The original exports come first and the recorders override them by name, so an action not
  // listed here keeps its real implementation.
  return {
    ...original,
    fetchChannelStatSummary: record('fetchChannelStatSummary'),
    fetchArchivedChannelSessions: record('fetchArchivedChannelSessions'),
    sendWidgetMessage: record('sendWidgetMessage'),
    sendChannelTyping: record('sendChannelTyping'),
    updateChannelProfiles: record('updateChannelProfiles'),
    fetchWidgetMessages: record('fetchWidgetMessages'),
    markWidgetMessageRead: record('markWidgetMessageRead'),
  };
});

import { LiveChatChannelPage } from './LiveChatChannelPage';
import { groupMessages, LiveChatMessageInput } from './LiveChatSessionPage';
import { LiveChatGreetingSettings, LiveChatStatisticsSettings } from './LiveChatSettings';

/**
 * Writes the open modals as name:title text, which lets a test check a dialog without rendering
 * the dialog itself.
 */
function ModalProbe() {
  const { modals } = useModals();
  return <output data-test-id="modal-probe">{(modals ?? []).map((modal) => `${modal.name}:${String((modal as { title?: string }).title)}`).join(',')}</output>;
}

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator(en as Record<string, string>);
});
beforeEach(() => {
  // Favourites are kept in localStorage, so without clearing it one test's stars would become the
  // next one's starting point.
  calls.log.length = 0;
  localStorage.clear();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that a component clears its interval on the
  // same clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The components use data-test-id, whereas Testing Library's own test-id queries look for
 * data-testid by default.
 */
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const named = (name: string) => calls.log.filter((entry) => entry[0] === name);
/**
 * Today's figures give an answer ratio of 4 out of 5, the 80% expected below. Week and month are
 * left empty on purpose of stepping through periods without figures.
 */
const stats = { channelStats: { today: { answeredChats: 4, initializedChats: 5, serviceLevels: { '60': 3, '120': 4 } }, week: {}, month: {} } };

/**
 * Signs in as extension-100 with chatuser-100 and adds one channel built from the given fields.
 * fromJS converts deeply, so arrays such as profiles become Immutable Lists, which the components
 * require before they leave the spinner.
 */
function stateWith(channel: Record<string, unknown>): RootState {
  const base = withApp(signedIn(), { extension: { key: 'extension-100', chatUserKey: 'chatuser-100', contact: { key: 'contact-100' } } });
  return { ...base, channels: base.channels.setIn(['channels', 'channel-1'], fromJS({ key: 'channel-1', channelName: 'Web shop', ...channel })) } as RootState;
}
const draw = (ui: React.ReactNode, state: RootState, path = '/pbx/channels/channel-1') =>
  renderKit(<MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>, { i18n, store: testStore({ state }) as unknown as KitStore });

/**
 * Has the chatUserKey of the signed-in user, so a channel with this entry counts the user as a
 * member.
 */
const member = { key: 'channelmember-1', chatUserKey: 'chatuser-100', extensionKey: 'extension-100', loggedIn: true };

describe('the channel page', () => {
  it('polls the statistics while shown, every 30 seconds', () => {
    // The fake clock has to be in place before the page is drawn, otherwise its interval would run
    // on the real one.
    vi.useFakeTimers();
    const { unmount } = draw(<LiveChatChannelPage channelKey="channel-1" />, stateWith({ channelMemberDTOs: [member] }));
    expect(named('fetchChannelStatSummary')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(30_000));
    expect(named('fetchChannelStatSummary')).toHaveLength(2);
    unmount();
    // Another 60 seconds would add two calls if the interval had survived the unmount, so an
    // unchanged count shows that it was cleared.
    act(() => vi.advanceTimersByTime(60_000));
    expect(named('fetchChannelStatSummary')).toHaveLength(2);
  });

  it('without stored favourites shows the answer ratio and an empty widget, and no previous button on the first period', () => {
    draw(<LiveChatChannelPage channelKey="channel-1" />, stateWith({ channelMemberDTOs: [member], statistics: stats }));
    expect(byId('statistics-widget-answeredChats')?.textContent).toContain('80%');
    expect(byId('statistics-widget-empty')?.textContent).toContain('Add widget');
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    // Two steps lead from today over week to month, the last period, where the next button is no
    // longer drawn.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(byId('statistics-period')?.textContent).toBe('Month');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('titles the page with the channel name as written, never looking the name up as a text key', () => {
    // Watches the translator itself, because the right title alone would not show whether the name
    // had been looked up: an unknown key can come back unchanged.
    const lookups = vi.spyOn(i18n, 't');
    draw(<LiveChatChannelPage channelKey="channel-1" />, stateWith({ channelMemberDTOs: [member] }));
    expect(byId('page-title')?.textContent).toBe('Web shop');
    expect(lookups.mock.calls.map(([key]) => key)).not.toContain('Web shop');
    lookups.mockRestore();
  });

  it('hides the login and conversations from a non-member, and says when nobody is logged in', () => {
    // Only the chatUserKey differs from the signed-in user; the extensionKey is still the user's
    // own. The test thus fixes that membership goes by the chat user. The one member being logged
    // out gives the text about nobody.
    draw(<LiveChatChannelPage channelKey="channel-1" />, stateWith({ channelMemberDTOs: [{ ...member, chatUserKey: 'chatuser-7', loggedIn: false }] }));
    expect(byId('pbx-login-row')).toBeNull();
    expect(byId('live-chat-session-list')).toBeNull();
    expect(byId('login-count')?.textContent).toBe('Nobody is logged in');
  });

  it('asks for archived conversations each time the tab is chosen', async () => {
    draw(<LiveChatChannelPage channelKey="channel-1" />, stateWith({ channelMemberDTOs: [member], chatSessionDTOs: {} }));
    const tab = (name: RegExp) => screen.getByRole('tab', { name });
    // The tab is left and chosen again, and two identical entries are expected: the second visit
    // must ask anew rather than rely on the first answer.
    await userEvent.click(tab(/Archived/));
    await userEvent.click(tab(/All open issues/));
    await userEvent.click(tab(/Archived/));
    expect(named('fetchArchivedChannelSessions')).toEqual([
      ['fetchArchivedChannelSessions', 'channel-1'],
      ['fetchArchivedChannelSessions', 'channel-1'],
    ]);
  });
});

// Without an extensionKey the message has no from at all, which stands for a different sender than
// any extension.
describe('grouping messages', () => {
  const message = (id: number, minute: number, extensionKey?: string) => ({
    key: `chatmessage-${id}`,
    sent: `2027-01-04T10:${String(minute).padStart(2, '0')}:00`,
    ...(extensionKey ? { from: { extensionKey } } : {}),
  });

  it('keeps one sender within three minutes together, and starts anew after a gap, another sender or another day', () => {
    // Messages 1 and 2 are two minutes apart and stay together. Message 3 follows four minutes
    // later and starts a group; 4 has no sender and starts another, which 5 joins. Message 6 falls
    // on the next day, hence [2, 1, 2] and then [1].
    const days = groupMessages([message(1, 0, 'extension-1'), message(2, 2, 'extension-1'), message(3, 6, 'extension-1'), message(4, 7), message(5, 8), { ...message(6, 9), sent: '2027-01-05T10:09:00' }]);
    expect(days.map((day) => day.groups.map((group) => group.messages.length))).toEqual([[2, 1, 2], [1]]);
  });
});

describe('the message input', () => {
  it('sends once on Enter, never a blank text, and keeps Shift+Enter for a new line', () => {
    draw(<LiveChatMessageInput chatSessionKey="chatsession-1" channelKey="channel-1" />, stateWith({}));
    const field = screen.getByRole('textbox', { name: 'Message' });
    // Enter on the still empty field must not send anything.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(named('sendWidgetMessage')).toEqual([]);
    fireEvent.change(field, { target: { value: 'Hello' } });
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    expect(named('sendWidgetMessage')).toEqual([]);
    // The second Enter meets a field that the first has already emptied, so just one message is
    // recorded.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(named('sendWidgetMessage')).toEqual([['sendWidgetMessage', 'chatsession-1', 'chatuser-100', 'Hello', 'channel-1']]);
    expect((field as HTMLTextAreaElement).value).toBe('');
    // The third argument is the typing flag. One entry with true means that typing was reported
    // once and that sending added no further report.
    expect(named('sendChannelTyping').map((entry) => entry[3])).toEqual([true]);
  });
});

describe('the greeting', () => {
  // The second note has 121 characters, one more than the limit of 120, so the form opens with
  // Save disabled.
  const profiles = [
    { key: 'profile-1', description: 'Open', operatorNote: 'Hi' },
    { key: 'profile-2', description: 'Closed', operatorNote: 'x'.repeat(121) },
  ];

  it('disables Save while a stored greeting is too long, counts from 100 characters and saves every note', () => {
    draw(<LiveChatGreetingSettings channelKey="channel-1" />, stateWith({ editable: true, profiles }));
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    const [open, closed] = screen.getAllByRole('textbox') as HTMLInputElement[];
    expect(open.maxLength).toBe(120);
    expect(open.getAttribute('aria-describedby')).toBeNull();
    // At exactly 100 characters the counter appears and the input refers to it through
    // aria-describedby; with the two characters of the stored note there was no such reference.
    fireEvent.change(open, { target: { value: 'y'.repeat(100) } });
    expect(open.getAttribute('aria-describedby')).toMatch(/-character-count$/);
    // Emptying the long note is enough to enable Save, and the patch then carries '' for it, so a
    // cleared greeting is sent rather than left out.
    fireEvent.change(closed, { target: { value: '' } });
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    expect(named('updateChannelProfiles')).toEqual([
      ['updateChannelProfiles', 'channel-1', [{ key: 'profile-1', operatorNote: 'y'.repeat(100) }, { key: 'profile-2', operatorNote: '' }]],
    ]);
  });
});

describe('choosing statistics', () => {
  it('refuses a third star with "Sorry!" and leaves two placeholders when both are removed', () => {
    draw(<><LiveChatStatisticsSettings channelKey="channel-1" /><ModalProbe /></>, stateWith({ statistics: stats }), '/pbx/channels/channel-1/statistics');
    const stars = () => screen.getAllByRole('switch', { name: 'Favorite' });
    // answeredChats is starred by default, so this press makes two and the following one is the
    // refused third.
    fireEvent.click(stars()[1]);
    fireEvent.click(stars()[2]);
    expect(byId('modal-probe')?.textContent).toBe('confirmationDialog:Sorry!');
    expect(stars().map((star) => star.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false']);
    // The refused key must not reach storage either, and the order of choosing is kept.
    expect(JSON.parse(localStorage.getItem('channelStatisticsFavorites') ?? '{}')['channel-1']).toEqual(['answeredChats', 'serviceLevels60']);
    // Removes the settings page before the channel page is drawn, so that the query below sees
    // only the second one. The stored [] then has to be honoured as a choice of nothing; a missing
    // entry would bring the default answer ratio back and leave one placeholder.
    cleanup();
    localStorage.setItem('channelStatisticsFavorites', JSON.stringify({ 'channel-1': [] }));
    draw(<LiveChatChannelPage channelKey="channel-1" />, stateWith({ statistics: stats, channelMemberDTOs: [] }));
    expect(document.querySelectorAll('[data-test-id="statistics-widget-empty"]')).toHaveLength(2);
  });
});
