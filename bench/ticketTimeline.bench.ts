// @vitest-environment jsdom
// A ticket's conversation at 3,000 events in a plain layout (rows 80 px, the
// column 800 px): the first draw of the timeline, the rows it mounts, the heap
// it holds, a colleague's presence change, one appended event, opening the
// ticket again, its store subscriptions per mounted row, and the redraw after
// one message's delivery status changes, beside the same rows drawn unmemoised from one parent that
// reads the whole ticket; and one 1 MB
// newsletter e-mail sanitised and converted the way the timeline shows it,
// beside the sanitiser's default run over the same HTML. Ratios are to the
// baselines measured in the same run.
import { act, createElement, memo, Profiler, useContext, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { fromJS } from 'immutable';
import DOMPurify from 'dompurify';
import { Provider, ReactReduxContext, useSelector } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { afterAll, bench, describe, vi } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { heapAfterGc, installListLayout, medianOfRuns, presenceFlipper, subscriptionCount } from './listLayout';
import { median } from './medianTime';
import { report } from './verdict';

// Every note row is counted each time it draws, so the redraw after one status change says how many rows it touched.
const rowDraws = new Map<string, number>();
vi.mock('../client/tickets/timeline/components/messageRows', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../client/tickets/timeline/components/messageRows')>();
  const Counted = memo(function CountedTicketNoteRow(props: Parameters<typeof actual.TicketNoteRow>[0]) {
    const counted = (id: string) => rowDraws.set(id, (rowDraws.get(id) ?? 0) + 1);
    return createElement(Profiler, { id: props.messageKey, onRender: counted }, createElement(actual.TicketNoteRow, props));
  });
  return { ...actual, TicketNoteRow: Counted };
});

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const layout = installListLayout({ rowHeight: 80, viewHeight: 800, view: '[data-bench-view]' });
const { ActionType } = await import('../client/core/store/actionTypes');
const { rootReducer } = await import('../client/app/rootStore');
const { signedIn } = await import('../client/test/telephonyState');
const { createTestTranslator } = await import('../client/test/i18n');
const { AppContext } = await import('../client/ui/components/appContext');
const { ModalContext } = await import('../client/ui/components/modals/modalContext');
const { TicketTimelineList, timelineOverscanRows } = await import('../client/tickets/timeline/components/TicketTimeline');
const messageRows = await import('../client/tickets/timeline/components/messageRows');
const { sanitizeEmailHtml, prepareEmailText } = await import('../client/tickets/email/sanitizeEmailHtml');
const { renderEmailHtml } = await import('../client/tickets/email/renderEmailHtml');

const ticketKey = 'ticket-1';
const eventCount = 3_000;
const start = Date.parse('2026-06-01T08:00:00Z');
// Most notes are a colleague's, whose presence the avatar shows.
const colleagues = 40;
const colleagueOf = (n: number) => `extension-${1000 + (n % colleagues)}`;
const colleagueExtensions = Array.from({ length: colleagues }, (_unused, n) => ({ key: `extension-${1000 + n}`, contact: { key: `contact-c${n}`, firstName: 'Colleague', lastName: `${n}` } }));
const events = Array.from({ length: eventCount }, (_unused, n) => ({
  key: `conversationmessage-${n}`,
  DTOSubtype: n % 2 === 0 ? 'OmniInternalNoteTicketEvent' : 'OmniSmsNoteTicketEvent',
  message: `Note number ${n}: called the customer back, see https://example.com/case/${n}`,
  direction: n % 2 === 0 ? 'INCOMING' : 'OUTGOING',
  timeStamp: new Date(start + n * 1_800_000).toISOString(),
  senderData: { sender: n % 4 === 0 ? 'extension-100' : colleagueOf(n), senderType: 'ACCOUNT' },
  status: 'SENT',
}));
const lastKey = `conversationmessage-${eventCount - 1}`;
const emptyEvents = fromJS({});

// The Provider's context, caught as the page is drawn, for its subscriptions.
const reduxContext: { current: { subscription?: unknown } | null } = { current: null };
function ContextProbe() {
  const context = useContext(ReactReduxContext) as never;
  useEffect(() => {
    reduxContext.current = context;
  });
  return null;
}

async function timelineTimes() {
  const heapBefore = await heapAfterGc();
  const i18n = await createTestTranslator('en', {});
  const base = signedIn({ type: ActionType.RESULT_EXTENSIONS, data: colleagueExtensions, contact: true } as never, { type: ActionType.SET_TICKET_EVENTS, ticketKey, data: events } as never);
  const seeded = { ...base, tickets: base.tickets.mergeDeep(fromJS({ ticketsData: { byKey: { [ticketKey]: { key: ticketKey, origin: { DTOSubtype: 'sms' } } } } })) };
  const store = createStore(rootReducer, seeded as never, applyMiddleware(thunk));
  const wrap = (node: ReactNode) =>
    createElement(Provider, {
      store: store as never,
      children: createElement(AppContext.Provider, { value: { i18n } }, createElement(ModalContext.Provider, { value: {} as never }, createElement(MemoryRouter, null, createElement(ContextProbe), node))),
    });
  const mount = async (node: ReactNode) => {
    const element = document.createElement('div');
    element.dataset.benchView = '';
    document.body.append(element);
    const root = createRoot(element);
    const started = performance.now();
    await act(async () => root.render(wrap(node)));
    return { time: performance.now() - started, root };
  };
  const setStatus = async (status: string) => {
    const started = performance.now();
    await act(async () => void store.dispatch({ type: ActionType.SET_TICKET_EVENT_MESSAGE_STATUS, ticketKey, messageKey: lastKey, messageStatus: status } as never));
    return performance.now() - started;
  };

  const eventMap = (key: string) => (store.getState() as { tickets: { getIn(path: string[]): unknown } }).tickets.getIn(['ticketEvents', 'dataStatic', key]) ?? emptyEvents;
  // The timeline as the ticket page draws it: reading the ticket's events from the store.
  const Selected = ({ shown }: { shown: string }) => createElement(TicketTimelineList, { ticketKey: shown, ticketEvents: useSelector(() => eventMap(shown)) as never });
  const timeline = (shown = ticketKey) => createElement(Selected, { shown });
  const list = await mount(timeline());
  const mounted = () => document.querySelectorAll('[data-bench-view] [data-index]').length;
  const rowsMounted = mounted();
  const subscriptions = subscriptionCount(reduxContext.current);
  const heapHeld = (await heapAfterGc()) - heapBefore;
  // The colleague who wrote the newest note goes away and comes back.
  const flip = presenceFlipper(store, colleagueOf(eventCount - 1));
  for (let round = 0; round < 5; round += 1) await flip();
  const presence = await medianOfRuns(flip, 21);
  const rowsDrawn = rowDraws.size;
  rowDraws.clear();
  const redraw = await setStatus('DELIVERED');
  const rowsRedrawn = rowDraws.size;

  // A note added at the end while the reader is at the newest event.
  const appends: number[] = [];
  for (let n = 0; n < 9; n += 1) {
    const key = `conversationmessage-added-${n}`;
    const eventData = { ...events[0], key, timeStamp: new Date(start + (eventCount + n) * 1_800_000).toISOString(), message: `Added ${n}` };
    const started = performance.now();
    await act(async () => {
      store.dispatch({ type: ActionType.ADD_TICKET_EVENT, ticketKey, eventData } as never);
    });
    appends.push(performance.now() - started);
  }
  const append = appends.sort((a, b) => a - b)[Math.floor(appends.length / 2)]!;
  const appendShown = document.querySelector('[data-bench-view]')?.textContent?.includes('Added 8') === true;
  list.root.unmount();
  // Opening the ticket again: its events are in the store.
  const again = await mount(timeline());
  again.root.unmount();
  // The list's own subscriptions, with no rows.
  const empty = await mount(timeline('ticket-without-events'));
  const ownSubscriptions = subscriptionCount(reduxContext.current);
  empty.root.unmount();

  // The baseline: one parent that reads the whole ticket's events and draws every row unmemoised.
  const UnmemoisedRow = (messageRows.TicketNoteRow as unknown as { type: (props: { ticketKey: string; messageKey: string }) => ReactNode }).type;
  const Plain = () => {
    useSelector((state: { tickets: { getIn(path: string[]): unknown } }) => state.tickets.getIn(['ticketEvents', 'dataDynamic', ticketKey]));
    return createElement('div', null, events.map((event) => createElement(UnmemoisedRow, { key: event.key, ticketKey, messageKey: event.key })));
  };
  const plain = await mount(createElement(Plain));
  const plainRedraw = await setStatus('READ');
  plain.root.unmount();
  return { draw: list.time, redraw, plainDraw: plain.time, plainRedraw, rowsDrawn, rowsRedrawn, rowsMounted, subscriptions: subscriptions - ownSubscriptions, heapHeld, presence, append, appendShown, reopen: again.time };
}

// A newsletter of about 1 MB: styled tables, images by content id and from the web, links and quoted text.
const newsletterBlock = (n: number) =>
  `<table style="border-collapse: collapse; margin: 0 auto; color: #333; font-family: Arial !important"><tbody><tr>` +
  `<td style="padding: 12px; font-size: 14px; line-height: 1.5; background: url(https://cdn.example/bg${n}.png)"><h2 style="font-size: 20px; margin-bottom: 8px">Offer ${n}</h2>` +
  `<p style="margin: 0 0 8px; text-align: left">Dear customer, this week's offer number ${n} is waiting for you. <a href="https://shop.example/offer/${n}?utm_source=mail">Read more</a> or <a href="http://old.example/${n}">the old shop</a>.</p>` +
  `<img src="https://cdn.example/product${n}.jpg" width="200" height="120" alt="Product ${n}" style="width: 150pt; height: 90pt">` +
  `<img src="cid:logo${n % 5}@mail" alt="Logo"><p>&nbsp;<br></p></td>` +
  `<td style="vertical-align: top; padding: 12px"><ul><li>First point</li><li style="font-size: 7pt">Small print ${n}</li></ul><blockquote>Earlier mail ${n}</blockquote></td>` +
  `</tr></tbody></table>`;
let newsletter = '<div>';
for (let n = 0; newsletter.length < 1_000_000; n += 1) newsletter += newsletterBlock(n);
newsletter += '</div>';
const attachments = Array.from({ length: 5 }, (_unused, n) => ({ key: `attachment-${n}`, contentId: `logo${n}@mail`, fileName: `logo${n}.png`, fileType: 'image/png', fileSize: 1200, url: `/files/logo${n}.png`, previewWidth: 60, previewHeight: 40 }));
const renderOptions = { attachments, t: (key: string) => key, onLinkClick: () => undefined, trustRemoteImages: false, renderAttachmentImage: () => null };
const emailPath = () => renderEmailHtml(sanitizeEmailHtml(prepareEmailText(newsletter)), renderOptions);
const defaultSanitise = () => DOMPurify.sanitize(newsletter);

afterAll(async () => {
  const times = await timelineTimes();
  emailPath();
  const baseline = median(defaultSanitise, 5);
  const email = median(emailPath, 5);
  report(
    `Ticket timeline of ${eventCount} events (rows 80 px, column 800 px), and a ${(newsletter.length / 1_000_000).toFixed(2)} MB newsletter e-mail body`,
    [
      { label: `first draw ÷ the unmemoised rows (${times.plainDraw.toFixed(0)} ms, same run)`, value: times.draw / times.plainDraw, unit: '×', digits: 1 },
      { label: `one status change ÷ the unmemoised rows' redraw (${times.plainRedraw.toFixed(1)} ms)`, value: times.redraw / times.plainRedraw, unit: '×', digits: 2 },
      { label: `rows redrawn by that change (of ${times.rowsDrawn} drawn)`, value: times.rowsRedrawn, unit: 'rows', atMost: 1, digits: 0 },
      { label: `rows mounted (in view and ${timelineOverscanRows} beyond each edge)`, value: times.rowsMounted, unit: 'rows', atMost: layout.mountedAtMost(timelineOverscanRows), digits: 0 },
      { label: 'heap held by the ticket\'s events and the timeline, after GC', value: times.heapHeld, unit: 'MB', atMost: 60, digits: 1 },
      { label: "a colleague's presence change, the colleague's notes in view", value: times.presence, unit: 'ms', atMost: 3, digits: 2 },
      { label: `one event added at the end${times.appendShown ? '' : ' (not drawn!)'}`, value: times.appendShown ? times.append : Number.NaN, unit: 'ms', atMost: 16, digits: 1 },
      { label: 'opening the ticket again', value: times.reopen, unit: 'ms', atMost: 300, digits: 0 },
      { label: 'store subscriptions per mounted row', value: times.subscriptions / Math.max(times.rowsMounted, 1), unit: 'per row', atMost: 1, digits: 2 },
      { label: `e-mail sanitised and converted ÷ the default sanitiser alone (${baseline.toFixed(0)} ms)`, value: email / baseline, unit: '×', atMost: 3, digits: 1 },
    ],
    'fetching the ticket and its attachments, the images themselves, and the browser\'s layout (jsdom draws no pixels)',
  );
}, 300_000);

describe('a 1 MB newsletter e-mail', () => {
  bench('default sanitiser run (baseline)', () => void defaultSanitise(), { iterations: 3, time: 0 });
  bench('sanitised and converted for the timeline', () => void emailPath(), { iterations: 3, time: 0 });
});
