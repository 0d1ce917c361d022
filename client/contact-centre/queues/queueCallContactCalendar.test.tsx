/*
 * Mounts the pages a queue call's contact paths resolve to and checks that they show content
 * instead of the empty pane. Each case goes through one helper, which matches the path, renders
 * the matched page in a memory router over a store filled from fixed actions, and hands back the
 * route's name. A small output beside the routes prints the current path, which is how the Back
 * cases see where a click led.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../test/kitRender';
import { matchQueueRoute } from './QueueSectionRouter';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator();
});
// The fetch stub set while opening a page is global, so it is removed after each case together
// with the rendered tree.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The paths below name extension number 103 and contact-103; these actions put that colleague and
 * an empty calendar in the store, so the pages have data without a request.
 */
const colleague = [
  { type: ActionType.RESULT_EXTENSIONS, data: [{ key: 'extension-103', contact: { key: 'contact-103', firstName: 'Sara' } }], contact: true },
  { type: ActionType.RESULT_EXTENSION_CALENDAR, extensionKey: 'extension-103', data: { editable: false, events: [] } },
] as Action[];

function Where() {
  return <output data-test-id="where">{useLocation().pathname}</output>;
}

// Mounted as the PBX section mounts the queue pages, below "/pbx/*".
function openAt(path: string) {
  // The matcher is called directly, outside the router, so that its route name can be asserted
  // along with what the page renders.
  const { route, params } = matchQueueRoute(path);
  // Requests stay pending for good: whatever a page shows comes from the seeded store, and no
  // answer can arrive in the middle of an assertion.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  renderKit(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/pbx/*" element={route?.page(params, 'queue-1')} />
      </Routes>
      <Where />
    </MemoryRouter>,
    { i18n, store: kitStore(...colleague) },
  );
  // Undefined when no route matched, which fails the name assertion of the caller.
  return route?.name;
}

describe("a queue call's contact calendar", () => {
  it.each([
    ['/pbx/queues/queue-1/103/call-1018000002/contact-103/calendar', false],
    ['/pbx/queues/queue-1/103/call-1018000002/contact-103/calendar/events', true],
  ])('%s shows the calendar page, not an empty pane', (path, eventsPage) => {
    expect(openAt(path)).toBe('pbx.queues.entityKey.number.callRecordKey.contactKey.calendar');
    expect(document.querySelector('[data-test-id="queue-empty-pane"]')).toBeNull();
    expect(screen.getAllByText('calendar.other.events').length).toBeGreaterThan(0);
    // Both paths resolve to the same route name, so the event list is what tells the events page
    // from the calendar page.
    expect(document.querySelector('[data-test-id="calendar-event-list"]') !== null).toBe(eventsPage);
  });

  it.each([
    ['/pbx/queues/queue-1/103/call-1018000002/contact-103/calendar', '/pbx/queues/queue-1/call-1018000002'],
    ['/pbx/queues/queue-1/103/call-1018000002/contact-103/calendar/events', '/pbx/queues/queue-1/103/call-1018000002/contact-103/calendar'],
  ])('Back on %s leads to %s', (path, back) => {
    // From the calendar, Back drops the number and the contact and returns to the call; from the
    // events it goes up one segment.
    openAt(path);
    fireEvent.click(document.querySelector('[data-test-id="page-back-button"]')!);
    expect(document.querySelector('[data-test-id="where"]')?.textContent).toBe(back);
  });
});

describe("a queue call's contact page", () => {
  it("shows the contact's card, not an empty pane", () => {
    expect(openAt('/pbx/queues/queue-1/103/call-1018000002/contact-103')).toBe('pbx.queues.entityKey.number.callRecordKey.contactKey');
    expect(document.querySelector('[data-test-id="queue-empty-pane"]')).toBeNull();
    expect(document.querySelector('[data-test-id="contact-card"]')).not.toBeNull();
  });

  it('of the call record waits for the record instead of showing an empty pane', () => {
    // This path carries no contact key and the store holds no call record, so just the route and
    // the absence of the empty pane are checked.
    expect(openAt('/pbx/queues/queue-1/103/call-1018000002/contact')).toBe('pbx.queues.entityKey.number.callRecordKey.contact');
    expect(document.querySelector('[data-test-id="queue-empty-pane"]')).toBeNull();
  });
});
