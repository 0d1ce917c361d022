/*
 * Tests the colleague section from address to page: first the path matcher alone, then the router,
 * the calendar route and the AI co-worker settings rendered against a prepared store. State is
 * built by running store actions and then patching the result, and the rendered tests read the
 * page or the current path. Navigation happens in a memory router, so each test starts at its own
 * address.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AiCoworkerGeneralSettings, AiCoworkerModesPage, AiCoworkerSettingsMenu } from './AiCoworkerSettings';
import { ExtensionCalendarRoute, ExtensionsRouter } from './ExtensionRoutes';
import { matchExtensionsRoute } from './extensionsRoutes';
import { installAppHooks, installAppSlots } from '../../test/appHooks';

beforeAll(() => {
  installAppHooks();
  installAppSlots();
});

let i18n: I18n;
// The buttons and fields below are found by these English texts, so a changed text here must be
// changed in the queries too.
beforeAll(async () => {
  i18n = await kitTranslator({
    'settings.profile.name_header': 'Name',
    'navigate.save': 'Save',
    'ai-coworker.settings.modes.add': 'Add mode',
    'ai-coworker.settings.queuing-system-login': 'Queuing system login',
  });
});
// Several queries search the whole document and would otherwise find what an earlier test
// rendered.
afterEach(cleanup);

describe('matchExtensionsRoute', () => {
  it.each([
    ['/extensions/extension-7/ai-coworker/settings/modes/profile-3', 'ai-coworker.settings.modes.profileKey', { extensionKey: 'extension-7', profileKey: 'profile-3' }],
    ['/extensions/extension-7/ai-coworker/settings/modes', 'ai-coworker.settings.modes', { extensionKey: 'extension-7' }],
    ['/extensions/extension-7/ai-coworker/contact', 'ai-coworker.entityKey.contact', { extensionKey: 'extension-7' }],
    ['/extensions/contact/contact-5', 'extensions.contact.contactKey', { contactKey: 'contact-5' }],
    ['/extensions/extension-7/contact/calendar', 'extensions.entityKey.contact.calendar', { entityKey: 'extension-7' }],
    ['/extensions/extension-7/contact', 'extensions.entityKey.contact', { entityKey: 'extension-7' }],
    // The invite page wins over a contact page of an entity named "invite".
    ['/extensions/invite', 'extensions.invite', {}],
    ['/extensions/thirdpartycontact/thirdpartycontact-1-2', 'extensions.thirdpartycontact.thirdPartyContactKey', { thirdPartyContactKey: 'thirdpartycontact-1-2' }],
    ['/extensions/overview', 'extensions.overview', {}],
    ['/extensions/extension-7/contact/elsewhere', 'extensions.overview', {}],
  ])('%s', (path, name, params) => {
    // The params are compared as a whole, so a key too many fails as well. The last row shows that
    // an unknown ending after contact leads to the overview, not to the contact page.
    expect(matchExtensionsRoute(path)).toEqual({ name, params });
  });
});

/**
 * The actions run first and the patch second, so a patch can build on, or override, what the
 * actions have stored.
 */
function storeOf(patch: (state: RootState) => RootState, ...actions: Parameters<typeof signedIn>): KitStore {
  return testStore({ state: patch(signedIn(...actions)) }) as unknown as KitStore;
}

/**
 * An extension of type ai_coworker whose contact is contact-7. The settings tests depend on that
 * contact key, because withForm stores the editable fields under the same one.
 */
const aiCoworker = { type: ActionType.RESULT_EXTENSION, key: 'extension-7', data: { key: 'extension-7', extensionType: 'ai_coworker', contact: { key: 'contact-7', firstName: 'Nova' } } } as never;

/**
 * Prints the current path, which makes redirects and navigation visible to a test.
 */
function Where() {
  return <div data-test-id="where">{useLocation().pathname}</div>;
}
const where = () => document.querySelector('[data-test-id="where"]')?.textContent;

function renderAt(path: string, store: KitStore, element = <ExtensionsRouter />) {
  return renderKit(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/extensions/*" element={element} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
      <input aria-label="outside" />
    </MemoryRouter>
    </QueryClientProvider>,
    { i18n, store },
  );
}

describe('ExtensionsRouter', () => {
  it('sends the contact route of an AI co-worker to its page', () => {
    renderAt('/extensions/extension-7/contact', storeOf((state) => state, aiCoworker));
    // The redirect happens on the first render, because the store already knows the extension's
    // type.
    expect(where()).toBe('/extensions/extension-7/ai-coworker/contact');
  });

  it.each([
    ['single column, page body', 1, 'body', '/extensions'],
    ['single column, a field outside the router', 1, 'outside', '/extensions/overview'],
    ['two columns, page body', 2, 'body', '/extensions/overview'],
  ])('Escape: %s', (_name, columns, target, expected) => {
    // The column count decides whether the Escape listener is attached at all, so it is set before
    // rendering.
    const store = storeOf((state) => state, { type: ActionType.LAYOUT_COLUMNS, data: columns } as never);
    renderAt('/extensions/overview', store);
    act(() => {
      // An event from the outside input still bubbles up to the document listener. It is the check
      // of the target that leaves the path alone, not a missing listener.
      fireEvent.keyDown(target === 'body' ? document.body : screen.getByLabelText('outside'), { key: 'Escape' });
    });
    expect(where()).toBe(expected);
  });
});

describe('ExtensionCalendarRoute', () => {
  it('shows the spinner until the calendar has loaded, with no profiles either', () => {
    // The stored extension has a contact but no calendar, which is the state the spinner stands
    // for.
    const store = storeOf((state) => state, { type: ActionType.RESULT_EXTENSION, key: 'extension-8', data: { key: 'extension-8', contact: { key: 'contact-8' } } } as never);
    // There is no matching Route here, so the key has to come from the prop.
    renderKit(
      <MemoryRouter>
        <ExtensionCalendarRoute extensionKey="extension-8" />
      </MemoryRouter>,
      { i18n, store },
    );
    expect(document.querySelector('[data-test-id="loading-spinner"]')).not.toBeNull();
    expect(screen.queryByText(/opening/i)).toBeNull();
  });
});

describe('AI co-worker settings', () => {
  // Puts an editable contact with the first name Nova into the store, where the settings form
  // finds its starting text.
  const withForm = (state: RootState): RootState =>
    ({
      ...state,
      contacts: state.contacts.setIn(
        ['vyroContacts', 'contact-7'],
        fromJS({ key: 'contact-7', editableContactDTO: { key: 'contact-7', contactFields: { firstname: { value: 'Nova', editable: true, fieldType: 'BASIC_STRING' } } } }),
      ),
    }) as RootState;

  it('trims trailing blanks when the name field is left and keeps Save off while unchanged', () => {
    renderKit(
      <MemoryRouter>
        <AiCoworkerGeneralSettings extensionKey="extension-7" />
      </MemoryRouter>,
      { i18n, store: storeOf(withForm, aiCoworker) },
    );
    const input = screen.getByLabelText<HTMLInputElement>('Name');
    const save = screen.getByRole('button', { name: 'Save' });
    expect(input.value).toBe('Nova');
    expect(save).toHaveProperty('disabled', true);
    fireEvent.change(input, { target: { value: 'Nova  ' } });
    // Blanks at the end count as a change while typing, so Save comes on until the field is left.
    expect(save).toHaveProperty('disabled', false);
    fireEvent.blur(input);
    expect(input.value).toBe('Nova');
    // Leaving the field cuts the text back to Nova, equal to the stored name, and Save goes off
    // again.
    expect(save).toHaveProperty('disabled', true);
    fireEvent.change(input, { target: { value: 'Nova Two ' } });
    fireEvent.blur(input);
    expect(input.value).toBe('Nova Two');
    // After trimming, Nova Two still differs from the stored Nova, so Save stays on.
    expect(save).toHaveProperty('disabled', false);
  });

  it.each([
    [false, false],
    [true, true],
  ])('admin %s sees Add mode: %s', (admin, shown) => {
    // The admin flag belongs to the signed-in user's own extension, while the list of modes is
    // stored under the AI co-worker's key.
    const store = storeOf(
      (state) => ({ ...state, app: state.app.setIn(['extension', 'admin'], admin), profiles: state.profiles.set('extension-7', fromJS([{ key: 'profile-1', description: 'Lunch' }])) }) as RootState,
      aiCoworker,
    );
    renderKit(
      <MemoryRouter>
        <AiCoworkerModesPage extensionKey="extension-7" />
      </MemoryRouter>,
      { i18n, store },
    );
    expect(screen.queryByRole('button', { name: 'Add mode' }) !== null).toBe(shown);
    // The existing mode is listed in both cases; only the button depends on the admin flag.
    expect(screen.getByText('Lunch')).toBeTruthy();
  });

  it('counts 0 queues for an AI co-worker in none', () => {
    renderKit(
      <MemoryRouter>
        <AiCoworkerSettingsMenu extensionKey="extension-7" />
      </MemoryRouter>,
      { i18n, store: storeOf((state) => state, aiCoworker) },
    );
    // The count stands beside the label, not inside it, so the test climbs to a surrounding
    // element and reads its whole text.
    expect(screen.getByText('Queuing system login').closest('a, button, div')?.parentElement?.textContent).toContain('0');
  });
});

describe('a colleague calendar under the colleague section', () => {
  // The calendar is already in the store, so the route goes past the spinner to the page itself.
  const withCalendar = { type: ActionType.RESULT_EXTENSION, key: 'extension-8', data: { key: 'extension-8', contact: { key: 'contact-8' }, calendar: { key: 'calendar-8', editable: false } } } as never;
  it.each([
    ['/extensions/extension-8/contact/calendar', 'settings.workhours'],
    ['/extensions/extension-8/contact/calendar/events', 'calendar.other.events'],
  ])('%s shows its page', (path, titleKey) => {
    // The second address goes one level below the calendar, so it works only if the nested routes
    // resolve relative to the calendar's own address.
    renderAt(path, storeOf((state) => state, withCalendar));
    // The expected title is translated from the same key, so the test does not depend on the
    // wording.
    expect(document.querySelector('[data-test-id="page-title"]')?.textContent).toBe(i18n.t(titleKey));
  });
});
