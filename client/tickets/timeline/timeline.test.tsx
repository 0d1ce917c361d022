/*
 * Checks the ticket timeline from its plain rules up to its drawn components. The first groups
 * call the helpers for days, text pieces, image sizes and snooze texts directly; the later ones
 * draw components over a test store whose tickets branch is filled per test. REST calls are mocked
 * and stay pending, so what appears comes from the seeded state, the dispatched actions and the
 * fired events. Tests of delays use fake timers, which are switched on before rendering and put
 * back after each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { markedText, stateChangeKey } from './components/changeRows';
import { AttachmentSendingPlaceholder, TicketAttachmentView, TicketImageAttachment } from './components/attachments';
import { MessageStatusIndicator, TicketMessageText } from './components/messageRows';
import { TicketTimeline } from './components/TicketTimeline';
import { groupEventsByDay, imageDisplaySize, textSegments, withFetchDate } from './timelineDisplay';
import { formatSnoozeUntil, snoozeLength } from './snoozeTexts';
import { installAppHooks } from '../../test/appHooks';

beforeAll(installAppHooks);

// Vitest lifts this call above the imports, so the components imported at the top also get the
// mocked restCall. The module's other exports stay real.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn() }));
const { restCall } = await import('../../core/api/restCall');
const rest = vi.mocked(restCall);

/**
 * Draws a node inside the providers the timeline components read from, and returns the store and
 * the modal spy so that a test can dispatch actions and check what was opened.
 */
async function renderWith(node: ReactNode, tickets: Record<string, unknown> = {}) {
  const base = signedIn();
  // The given tickets are turned into Immutable maps and merged deep into the signed-in state, so
  // a test names only the branches it needs and the rest of the tickets state stays in place.
  const store = testStore({ state: { ...base, tickets: base.tickets.mergeDeep(fromJS(tickets)) } as RootState });
  const i18n = await createTestTranslator('en', en);
  const openModal = vi.fn();
  const view = render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>
        <ModalContext.Provider value={{ openModal }}>
          <MemoryRouter>{node}</MemoryRouter>
        </ModalContext.Provider>
      </AppContext.Provider>
    </Provider>,
  );
  return { view, store, openModal };
}

let scrollSpy = vi.fn();
beforeEach(() => {
  // The observer can be constructed and used but never reports a size, so no layout change happens
  // during a test.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  scrollSpy = vi.fn();
  HTMLElement.prototype.scrollIntoView = scrollSpy;
  rest.mockReset();
  // mockReset drops the implementation along with the recorded calls, so it has to be set again
  // after it. The promise never settles, which keeps a late answer from changing a component in
  // the middle of a test.
  rest.mockImplementation((() => new Promise(() => undefined)) as never);
});
afterEach(() => {
  cleanup();
  // Put back here rather than in the tests, so that fake timers do not leak into the next test
  // even when an assertion fails.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('timeline rules', () => {
  it('groups by local day in date order, oldest first', () => {
    // Both times are built from local parts and only then written as ISO text, so they fall on
    // either side of local midnight in whatever time zone the test runs. They are two minutes
    // apart but belong to different days.
    const late = new Date(2026, 11, 29, 23, 59).toISOString();
    const early = new Date(2026, 11, 30, 0, 1).toISOString();
    const groups = groupEventsByDay([{ key: 'b', timeStamp: early }, { key: 'a', timeStamp: late }, { key: 'c', timeStamp: new Date(2026, 11, 30, 9).toISOString() }]);
    expect(groups.map((group) => [group.day, group.events.map((event) => event.key)])).toEqual([
      ['2026-12-29', ['a']],
      ['2026-12-30', ['b', 'c']],
    ]);
  });

  // In the first case the stylings cover characters 0 to 3 and 8 to 10 of an 11-character text.
  // Nothing is left before the first or after the last, and only the four characters between them
  // become a piece of their own.
  it.each([
    ['stylings at both ends leave no empty piece', '@Eva hi @Bo', [{ startPosition: 0, length: 4 }, { startPosition: 8, length: 3 }], ['@Eva', ' hi ', '@Bo']],
    ['no stylings give one piece', 'hello', [], ['hello']],
    ['an empty text gives nothing', '', [], []],
  ])('%s', (_name, text, stylings, pieces) => {
    expect(textSegments(text, stylings).map((segment) => segment.text)).toEqual(pieces);
  });

  // 300 × 600 is cut to a third, which brings the height to 200 and keeps the ratio; 120 × 80 is
  // small enough to stay as it is. Without a height there is no ratio to work from, so no size is
  // given.
  it.each([
    [300, 600, { width: 100, height: 200 }],
    [120, 80, { width: 120, height: 80 }],
    [120, undefined, undefined],
  ])('shows a %s × %s preview as %o', (width, height, size) => {
    expect(imageDisplaySize(width, height)).toEqual(size);
  });

  it('sets fetchDate on a retry, replacing an earlier one', () => {
    // The relative address comes back with the page's origin. The old fetchDate=1 is overwritten
    // where it stands instead of a second one being added, and x=2 survives.
    expect(withFetchDate('/api/files/a.png?fetchDate=1&x=2', 99)).toBe(`${window.location.origin}/api/files/a.png?fetchDate=99&x=2`);
  });
});

describe('snooze and change texts', () => {
  // Local times in December 2026 (months count from 0), on the 30th unless another day is given.
  const at = (hours: number, minutes = 0, seconds = 0, day = 30) => new Date(2026, 11, day, hours, minutes, seconds);
  // All cases are measured from 14:00. Twenty seconds round to 0 minutes, which is under the
  // minimum of 1; 90 minutes are 1.5 hours and round up to 2. The next morning fails the same-day
  // check before any minutes are counted.
  it.each([
    ['30 minutes', at(14, 30), { unit: 'minutes', count: 30 }],
    ['20 seconds has no length', at(14, 0, 20), undefined],
    ['90 minutes round to 2 hours', at(15, 30), { unit: 'hours', count: 2 }],
    ['the next day has no length', at(9, 0, 0, 31), undefined],
  ])('%s', (_name, end, length) => {
    expect(snoozeLength(end, at(14))).toEqual(length);
  });

  it('writes the end as the time the same day, tomorrow the next day while the event is today, else the date', () => {
    // The optional \s accepts both a plain space and the narrow no-break space that some versions
    // of the locale data put before AM and PM.
    expect(formatSnoozeUntil(at(14, 30), at(14), at(14), 'en')).toMatch(/2:30\s?PM/);
    expect(formatSnoozeUntil(at(9, 0, 0, 31), at(14), at(15), 'en')).toMatch(/^tomorrow 9:00\s?AM$/);
    // Same end and same reference as the line above, but now has moved on to the 31st. "Tomorrow"
    // would then point to the wrong day, so the date is written instead, without a year because
    // both dates lie in 2026.
    expect(formatSnoozeUntil(at(9, 0, 0, 31), at(14), at(9, 0, 0, 31), 'en')).toMatch(/^Dec 31 9:00\s?AM$/);
    // Swedish uses a 24-hour clock, so the hour gets two digits. The dot after the month is
    // optional because locale data differ on it.
    expect(formatSnoozeUntil(at(9, 0, 0, 31), at(14), at(9, 0, 0, 31), 'sv')).toMatch(/^31 dec\.? 09:00$/);
  });

  // The previous state matters as much as the next one: open reads as reopened after closed, but
  // as opened when there was no state before.
  it.each([
    ['closed', 'open', 'tickets.state.closed'],
    ['open', 'closed', 'tickets.state.reopened'],
    ['open', '', 'tickets.state.opened'],
    ['pending', 'open', 'tickets.state.changed'],
  ])('a state change from %s to %s reads %s', (next, previous, key) => {
    expect(stateChangeKey(next, previous)).toBe(key);
  });

  it('puts a subject in as text, never as markup', async () => {
    const i18n = await createTestTranslator('en', en);
    const view = render(<p>{markedText(i18n.t.bind(i18n) as never, 'tickets.subject.set', { subject: '<img src=x onerror=alert(1)>' })}</p>);
    expect(view.container.querySelector('img')).toBeNull();
    // Without this check the test would also pass if the subject were dropped altogether; the
    // whole string must appear as text inside the bold element.
    expect(view.container.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

/**
 * Builds the tickets branch for one WhatsApp ticket. The events themselves are stored by key in
 * dataStatic, while what changes later, such as a delivery status, goes into dataDynamic under the
 * same key.
 */
const events = (entries: Record<string, unknown>[], dynamic: Record<string, unknown> = {}) => ({
  ticketsData: { byKey: { 'ticket-1': { key: 'ticket-1', origin: { DTOSubtype: 'whatsapp' } } } },
  ticketEvents: { dataStatic: { 'ticket-1': Object.fromEntries(entries.map((entry) => [entry.key, entry])) }, dataDynamic: { 'ticket-1': dynamic } },
});

describe('the timeline', () => {
  it('shows the skeleton until the events exist, then a divider per day and no rows for an empty ticket', async () => {
    // The ticket is known but has no events entry at all, which counts as still loading. An empty
    // list, dispatched below, counts as loaded.
    const { store, view } = await renderWith(<TicketTimeline ticketKey="ticket-1" />, { ticketsData: { byKey: { 'ticket-1': { key: 'ticket-1' } } } });
    expect(view.container.querySelector('[data-test-id="ticket-timeline-skeleton"]')).not.toBeNull();
    // The mounted timeline registers itself in the store under its ticket, and the entry must be
    // gone again after the unmount at the end.
    expect(store.getState().tickets.hasIn(['componentsMountStatus', 'ticketEvents', 'ticket-1'])).toBe(true);
    // The void keeps the callback from returning the dispatched action, so act treats it as
    // synchronous and has applied the updates when it returns.
    act(() => void store.dispatch(createAction(ActionType.SET_TICKET_EVENTS, { ticketKey: 'ticket-1', data: [] })));
    expect(view.container.querySelector('[data-test-id="ticket-timeline-skeleton"]')).toBeNull();
    expect(view.container.querySelectorAll('[data-test-id="date-divider"]')).toHaveLength(0);
    view.unmount();
    expect(store.getState().tickets.hasIn(['componentsMountStatus', 'ticketEvents', 'ticket-1'])).toBe(false);
  });

  it('draws the rows of a day and scrolls smoothly only when events are added', async () => {
    const { store, view } = await renderWith(
      <TicketTimeline ticketKey="ticket-1" />,
      events([
        { key: 'm1', DTOSubtype: 'OmniWhatsAppMessageTicketEvent', message: 'Hi', timeStamp: '2026-12-30T09:00:00.000Z', direction: 'INCOMING', senderData: { sender: '+46701234567', senderType: 'EXTERNAL' } },
        { key: 'c1', DTOSubtype: 'OmniStateChangedEvent', newValue: 'closed', prevValue: 'open', actor: 'SYSTEM', timeStamp: '2026-12-30T09:05:00.000Z' },
        { key: 'x1', DTOSubtype: 'OmniSomethingNewEvent', message: 'From the future', timeStamp: '2026-12-30T09:06:00.000Z' },
      ]),
    );
    const text = view.container.textContent ?? '';
    expect(text).toContain('Hi');
    expect(text).toContain('Ticket closed');
    // The subtype of x1 is not one the timeline knows, so its row shows a notice instead of being
    // left out or breaking the others.
    expect(text).toContain('Unsupported message type');
    const scroll = scrollSpy;
    // The first draw jumps straight to the end; smooth scrolling is kept for events that arrive
    // later.
    expect(scroll).toHaveBeenCalledWith({ behavior: 'auto', block: 'end' });
    // Forgets the jump of the first draw, so that the checks below see only later scrolls.
    scroll.mockClear();
    act(() => void store.dispatch(createAction(ActionType.REMOVE_TICKET_EVENT, { ticketKey: 'ticket-1', eventKey: 'x1' })));
    expect(scroll).not.toHaveBeenCalled();
    // Removing x1 left two events, and m2 brings the count back to the three of the first draw,
    // for which no scroll is expected. Only m3, the fourth, goes beyond that and scrolls.
    act(() => void store.dispatch(createAction(ActionType.ADD_TICKET_EVENT, { ticketKey: 'ticket-1', eventData: { key: 'm2', DTOSubtype: 'OmniWhatsAppMessageTicketEvent', message: 'More', timeStamp: '2026-12-30T09:10:00.000Z' } })));
    expect(scroll).not.toHaveBeenCalled();
    act(() => void store.dispatch(createAction(ActionType.ADD_TICKET_EVENT, { ticketKey: 'ticket-1', eventData: { key: 'm3', DTOSubtype: 'OmniWhatsAppMessageTicketEvent', message: 'Even more', timeStamp: '2026-12-30T09:11:00.000Z' } })));
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'end' });
  });

  // Nobody is written either as "unassigned" or as an empty string, and both must read the same.
  it.each([
    ['taken from the user', ownKey, 'unassigned', 'Ticket unassigned'],
    ['taken from the user, as the service files it', ownKey, '', 'Ticket unassigned'],
    ['given to the user', 'unassigned', ownKey, 'Ticket assigned to you'],
  ])('an assignee change %s names no unknown colleague', async (_name, prevValue, newValue, shown) => {
    const entries = [{ key: 'a1', DTOSubtype: 'OmniAssigneeChangedEvent', newValue, prevValue, actor: ownKey, timeStamp: '2026-12-30T09:05:00.000Z' }];
    const { view } = await renderWith(<TicketTimeline ticketKey="ticket-1" />, events(entries));
    const line = view.container.querySelector('[data-test-id="ticket-change-a1"]');
    // The pattern is anchored at the start and ends in a space, so the line must open with exactly
    // this text and have something after it.
    expect(line?.textContent).toMatch(new RegExp(`^${shown} `));
    expect(line?.textContent).not.toContain('Unknown contact');
  });

  it.each([
    ['a colleague', 'extension-202', 'Changed by: Erik Lund'],
    ['the user', ownKey, 'Changed by you'],
  ])('a state change by %s names who acted on hover', async (_name, actor, named) => {
    // Answers yes to whichever media query is asked, so a query about the pointer cannot keep the
    // tooltip from opening.
    vi.stubGlobal('matchMedia', () => ({ matches: true, addEventListener() {}, removeEventListener() {} }));
    const entries = [{ key: 'c1', DTOSubtype: 'OmniStateChangedEvent', newValue: 'closed', prevValue: 'open', actor, timeStamp: '2026-12-30T09:05:00.000Z' }];
    const { view, store } = await renderWith(<TicketTimeline ticketKey="ticket-1" />, events(entries));
    // The colleague arrives only after the row has been drawn, so the name in the tooltip has to
    // follow the store and not the first render.
    act(() => void store.dispatch(createAction(ActionType.RESULT_EXTENSIONS, { data: [{ key: 'extension-202', contact: { firstName: 'Erik', lastName: 'Lund' } }], contact: true, myExtensionKey: ownKey })));
    const line = view.container.querySelector('[data-test-id="ticket-change-c1"]') as HTMLElement;
    fireEvent.pointerEnter(line.parentElement!, { pointerType: 'mouse' });
    fireEvent.mouseEnter(line.parentElement!);
    // The tooltip may open with a delay and outside the rendered container, hence the waiting and
    // the search through the whole document.
    await vi.waitFor(() => expect(document.querySelector('[role="tooltip"]')?.textContent).toBe(named));
  });

  // SENT on m1 stays hidden because m2 is a newer outgoing message. FAILED on the same m1 is shown
  // all the same, since a failure matters whatever its place in the timeline.
  it.each([
    ['the newest outgoing message shows Delivered', 'm2', 'DELIVERED', 'Delivered'],
    ['an older outgoing message shows nothing', 'm1', 'SENT', ''],
    ['a failure always shows its mark', 'm1', 'FAILED', 'fail'],
  ])('%s', async (_name, key, status, shown) => {
    const entries = [
      { key: 'm1', DTOSubtype: 'OmniWhatsAppMessageTicketEvent', message: 'a', direction: 'OUTGOING', timeStamp: '2026-12-30T09:00:00.000Z' },
      { key: 'm2', DTOSubtype: 'OmniWhatsAppMessageTicketEvent', message: 'b', direction: 'OUTGOING', timeStamp: '2026-12-30T09:01:00.000Z' },
    ];
    const { view } = await renderWith(<MessageStatusIndicator ticketKey="ticket-1" messageKey={key} />, events(entries, { [key]: { deliveryStatus: status } }));
    // A failure is recognised by its mark and not by text. In the other cases the whole text is
    // compared, so an empty string means that nothing readable was drawn.
    if (shown === 'fail') expect(view.container.querySelector('[data-test-id="message-status-failed"]')).not.toBeNull();
    else expect(view.container.textContent).toBe(shown);
  });

  it('offers remove and retry on a failed placeholder only', async () => {
    // Among the event's data only the key tells that this is a placeholder.
    const key = 'conversationmessage-placeholder-1';
    const { view } = await renderWith(<MessageStatusIndicator ticketKey="ticket-1" messageKey={key} />, events([{ key, DTOSubtype: 'OmniSmsNoteTicketEvent', message: 'a', timeStamp: '2026-12-30T09:00:00.000Z' }], { [key]: { deliveryStatus: 'FAILED' } }));
    fireEvent.click(view.container.querySelector('[data-test-id="message-status-failed-menu"]') as HTMLElement);
    // The menu opens asynchronously. Once retry is there, remove belongs to the same open menu and
    // needs no wait of its own.
    await vi.waitFor(() => expect(document.querySelector('[data-test-id="message-failed-retry"]')).not.toBeNull());
    expect(document.querySelector('[data-test-id="message-failed-remove"]')).not.toBeNull();
  });

  it('draws two lone emojis large and turns a resolved mention into a contact button', async () => {
    const entries = [
      { key: 'e1', message: '👍🎉', timeStamp: '2026-12-30T09:00:00.000Z' },
      { key: 'e2', message: '@Own hi', stylings: [{ startPosition: 0, length: 4, stylingReference: { stylingType: 'chatuser', chatUser: { key: ownKey } } }], timeStamp: '2026-12-30T09:01:00.000Z' },
    ];
    const { view, openModal } = await renderWith(
      <>
        <TicketMessageText ticketKey="ticket-1" messageKey="e1" />
        <TicketMessageText ticketKey="ticket-1" messageKey="e2" />
      </>,
      events(entries),
    );
    // One large span for each emoji of e1; the ordinary text of e2 must not add any.
    expect(view.container.querySelectorAll('span[style*="2.5em"]')).toHaveLength(2);
    fireEvent.click(view.container.querySelector('[data-test-id="ticket-mention"]') as HTMLElement);
    expect(openModal).toHaveBeenCalledWith('contactModal', { extensionKey: ownKey });
  });
});

describe('an image attachment', () => {
  // In the third case the file itself is on the service and only its preview is elsewhere. That is
  // enough to draw no image, and the link still leads to the file, not to the preview.
  it.each([
    ['a preview', { url: 'https://cdn.example/a.png', previewUrl: 'https://cdn.example/a-small.png' }],
    ['a full image', { url: 'https://cdn.example/a.png' }],
    ['a preview elsewhere of a file on the service', { url: '/files/a.png', previewUrl: 'https://cdn.example/a-small.png' }],
  ])('on another host is not fetched but offered as a link: %s', async (_name, addresses) => {
    const { view } = await renderWith(<TicketImageAttachment fileName="a.png" previewWidth={100} previewHeight={100} {...addresses} />);
    // An img element would make the browser fetch the address by itself, so there must be none at
    // all, not just a hidden one.
    expect(view.container.querySelector('img')).toBeNull();
    const link = view.container.querySelector('[data-test-id="ticket-file-attachment"]') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe(addresses.url);
    expect(link.target).toBe('_blank');
  });

  it.each([
    ['video/mp4', 'video'],
    ['audio/mpeg', 'audio'],
  ])('%s on another host is a link, not a player', async (fileType, player) => {
    const { view } = await renderWith(<TicketAttachmentView attachment={{ key: 'k', fileName: 'f', fileType, url: 'https://cdn.example/f' }} />);
    expect(view.container.querySelector(player)).toBeNull();
    expect(view.container.querySelector('[data-test-id="ticket-file-attachment"]')?.getAttribute('href')).toBe('https://cdn.example/f');
  });

  it('retries a failing preview with fetchDate after 2, 4, 8, 10 and 10 s, then stops', async () => {
    // Has to come before the render, so that the timers the component starts are the fake ones.
    vi.useFakeTimers();
    const { view } = await renderWith(<TicketImageAttachment fileName="a.png" url="/files/a.png" previewUrl="/files/a-small.png" previewWidth={100} previewHeight={100} />);
    const image = () => view.container.querySelector('img') as HTMLImageElement;
    const sources: string[] = [image().getAttribute('src') ?? ''];
    // Each round fails the current image, checks that the address is unchanged one millisecond
    // before the delay is over, and takes the new address at the full delay. This pins the exact
    // waits, not just their order.
    for (const delay of [2000, 4000, 8000, 10000, 10000]) {
      fireEvent.error(image());
      act(() => void vi.advanceTimersByTime(delay - 1));
      expect(image().getAttribute('src')).toBe(sources[sources.length - 1]);
      act(() => void vi.advanceTimersByTime(1));
      sources.push(image().getAttribute('src') ?? '');
    }
    // The sixth failure comes after five retries. A whole minute without a new address shows that
    // no further retry is planned.
    fireEvent.error(image());
    act(() => void vi.advanceTimersByTime(60_000));
    expect(image().getAttribute('src')).toBe(sources[5]);
    expect(sources[0]).toBe('/files/a-small.png');
    // The plain address and five retries make six different ones. The fake clock moves Date as
    // well, so a fetchDate taken from it differs from one retry to the next.
    expect(new Set(sources).size).toBe(6);
    expect(sources.slice(1).every((source) => /fetchDate=\d+/.test(source))).toBe(true);
  });

  it('never retries a full image and waits for a click on a large image without preview', async () => {
    vi.useFakeTimers();
    const { view, openModal } = await renderWith(
      <>
        <TicketImageAttachment fileName="a.png" url="/files/a.png" />
        <TicketImageAttachment fileName="big.png" url="/files/big.png" fileSize={500_000} />
      </>,
    );
    const image = view.container.querySelector('img') as HTMLImageElement;
    fireEvent.error(image);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(image.getAttribute('src')).toBe('/files/a.png');
    // The single img is a.png. The big file, 500,000 bytes and without a preview, shows only its
    // click-to-load element.
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(view.container.querySelector('[data-test-id="attachment-click-to-load"]') as HTMLElement);
    expect(openModal).toHaveBeenCalledWith('imageTickets', { fileName: 'big.png', url: '/files/big.png', sentTime: undefined, fileSizeBytes: 500_000 });
  });
});

describe('attachment pieces', () => {
  it('offers download on a loaded image, freezes a GIF on Stop and hides Stop where its frame cannot be read', async () => {
    // Answers for successive frame reads: the first Stop gets a still picture, the second gets
    // undefined, which makes the mock throw as a browser does for a tainted canvas.
    const frames = ['data:image/gif;base64,R0lGOD', undefined];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ({ drawImage: () => undefined })) as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
      const frame = frames.shift();
      if (!frame) throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
      return frame;
    });
    const { view } = await renderWith(<TicketImageAttachment fileName="a.gif" isGif url="/files/a.gif" previewUrl="/files/a.gif" previewWidth={100} previewHeight={100} />);
    const hover = view.container.querySelector('[data-test-id="attachment-hover"]') as HTMLElement;
    const image = view.container.querySelector('img') as HTMLImageElement;
    fireEvent.mouseEnter(hover);
    // Nothing to act on before the image has loaded.
    expect(view.container.querySelector('[data-test-id="attachment-toolbar"]')).toBeNull();
    fireEvent.load(image);
    // The pointer enters a second time because the first came before the load and opened nothing.
    fireEvent.mouseEnter(hover);
    expect(view.container.querySelector('[data-test-id="attachment-download"]')?.getAttribute('href')).toBe('/files/a.gif');
    fireEvent.click(view.container.querySelector('[data-test-id="attachment-gif-stop"]') as HTMLElement);
    // Stop swaps the source for the still frame, and Start puts the file's address back, so the
    // same img element serves both states.
    expect(image.getAttribute('src')).toBe('data:image/gif;base64,R0lGOD');
    fireEvent.click(view.container.querySelector('[data-test-id="attachment-gif-start"]') as HTMLElement);
    expect(image.getAttribute('src')).toBe('/files/a.gif');
    // A tainted canvas throws: the GIF keeps playing and Stop goes away.
    fireEvent.click(view.container.querySelector('[data-test-id="attachment-gif-stop"]') as HTMLElement);
    expect(image.getAttribute('src')).toBe('/files/a.gif');
    expect(view.container.querySelector('[data-test-id="attachment-gif-stop"]')).toBeNull();
    // afterEach does not undo spies, and these sit on the shared canvas prototype, where later
    // tests would meet them.
    vi.restoreAllMocks();
  });

  // A small picture in place (an e-mail's logo) would sit under its own toolbar, so the pointer on it could not open it.
  it.each([
    [{ htmlWidth: 60, htmlHeight: 40 }, true],
    [{ previewWidth: 300, previewHeight: 200 }, false],
  ])('puts the toolbar of a picture of %o beside it: %s', async (size, beside) => {
    const { view } = await renderWith(<TicketImageAttachment fileName="logo.png" url="/files/logo.png" previewUrl="/files/logo.png" {...size} />);
    fireEvent.load(view.container.querySelector('img') as HTMLImageElement);
    fireEvent.mouseEnter(view.container.querySelector('[data-test-id="attachment-hover"]') as HTMLElement);
    // If no toolbar were drawn, the optional chain would give undefined, which equals neither true
    // nor false, so both cases also prove that the toolbar is there.
    expect(view.container.querySelector('[data-test-id="attachment-toolbar"]')?.classList.contains('start-full')).toBe(beside);
  });

  // The widths fit a height of 200 px times the ratio: 1.5 gives 300 and 0.5 gives 100. A ratio of
  // 3 would give 600 but stops at 400, and a missing ratio counts as square.
  it.each([
    [1.5, 'image/png', '300px'],
    [3, 'image/png', '400px'],
    [undefined, 'image/png', '200px'],
    [0.5, 'video/mp4', '100px'],
  ])('sizes a sending placeholder of ratio %s (%s) %s wide', async (aspectRatio, fileType, width) => {
    const { view } = await renderWith(<AttachmentSendingPlaceholder aspectRatio={aspectRatio} fileType={fileType} fileName="x" />);
    expect((view.container.querySelector('[data-test-id="attachment-sending"]') as HTMLElement).style.width).toBe(width);
  });
});
