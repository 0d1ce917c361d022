// Advanced telephony: the wait times and widget rules, the blind-transfer
// return stored on this client, and Sara's call widgets edited against the
// devservice, whose request log holds what the pages send.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import company from '../../../../devservice/fixture/company.json';
import { createControlClient } from '../../../../devservice/controlClient';
import en from '../../../../dist/locales/en.json';
import { fetchCallWidgets } from '../../../calls/callWidgets/callWidgetActions';
import { apiConfig } from '../../../core/api/apiConfig';
import { utf8ToBase64 } from '../../../core/platform/cryptoHelpers';
import { getBlindTransferSettings, setBlindTransferSettings } from '../../../core/preferences/preferences';
import { routes } from '../../../core/routes/routes';
import { ActionType } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { kitStore, renderKit, type KitStore } from '../../../test/kitRender';
import { pageStore } from '../../../test/testStore';
import { AdvancedTelephonyPage, BlindTransferReturnPage, CallWidgetPage, CallWidgetsPage, CallWidgetTriggerTypePage } from './AdvancedTelephonyPages';
import { editableWidgets, returnDelayLabel, showsCallWidgetsLink, storedReturnDelay } from './advancedRules';
import { workerDevservice } from '../../../test/workerDevservice';
import { pointApiAt, resetApi } from '../../../test/signedInApi';

/**
 * Filled in by beforeAll, so it is still undefined while the tests are being collected; read it
 * inside test bodies and helpers, not in the it.each tables.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
// Unmounts whatever a test rendered. byTestId returns the first match in the whole document, so a
// page left over from an earlier render could answer for the current one.
afterEach(cleanup);

describe('the advanced telephony rules', () => {
  // The 60 row guards the boundary between the three texts: below it the seconds text is used, at
  // exactly 60 the singular one without a number, above it the plural one. 90 is divided by 60 and
  // shown as 1.5, without rounding.
  it.each([
    [5, '5 seconds'],
    [45, '45 seconds'],
    [60, '1 minute'],
    [90, '1.5 minutes'],
    [120, '2 minutes'],
  ])('labels a wait of %i s "%s"', (seconds, label) => {
    expect(returnDelayLabel(i18n.t, seconds)).toBe(label);
  });

  // The empty string needs its own row because Number('') is 0, not NaN; the reader turns it away
  // before converting. 'soon' becomes NaN, and both then end at the default of 15, as undefined
  // does.
  it.each([
    [undefined, 15],
    ['30', 30],
    [45, 45],
    ['', 15],
    ['soon', 15],
  ])('reads the stored delay %j as %i seconds', (stored, seconds) => {
    expect(storedReturnDelay(stored)).toBe(seconds);
  });

  it('offers the widgets link only for loaded simple widgets outside Teams, and edits only widgets without config', () => {
    // Immutable maps stand in for the store's widget collection. Widget b carries an empty config,
    // which is neither undefined nor null, so it already counts as not editable; widget a has no
    // config at all.
    const widgets = fromJS({ a: { key: 'a', version: '1' }, b: { key: 'b', version: '2', config: {} } });
    expect(showsCallWidgetsLink(widgets, false)).toBe(true);
    // Same widgets, but the Teams flag decides before they are looked at.
    expect(showsCallWidgetsLink(widgets, true)).toBe(false);
    // null means not loaded yet, which hides the link just as a list without a version "1" widget
    // does in the next check.
    expect(showsCallWidgetsLink(null, false)).toBe(false);
    expect(showsCallWidgetsLink(fromJS({ b: { key: 'b', version: '2' } }), false)).toBe(false);
    expect(editableWidgets(widgets).map((widget) => (widget as { get: (key: string) => unknown }).get('key'))).toEqual(['a']);
  });
});

/**
 * Puts the router's current path into the document, because a MemoryRouter leaves the browser's
 * own location untouched and the tests need something to read after a navigation.
 */
function Where() {
  return <span data-test-id="where">{useLocation().pathname}</span>;
}
/**
 * Hands the route parameters to the page as props, so that a page gets its extensionKey, and where
 * the pattern has one its widget key, from the path the test opened.
 */
function Screen({ component: Component }: { component: ComponentType<Record<string, string>> }) {
  return <Component {...(useParams() as Record<string, string>)} />;
}
const where = () => document.querySelector<HTMLElement>('[data-test-id="where"]')!.textContent;
/**
 * Gives null when nothing matches, which the tests use to assert that an element is absent. Where
 * presence is required they add a non-null assertion, so a missing element fails at the next
 * property access.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);

/**
 * Mounts all five pages in one router, so links and back buttons really move between them within a
 * test. Where sits outside the routes and therefore stays mounted on each page. The caller
 * supplies the store and can inspect it afterwards.
 */
function renderPages(path: string, store: KitStore) {
  // The pages take different props; ComponentType<never> lets them share one list, and the cast
  // further down hands each to Screen.
  const pages: Array<[string, ComponentType<never>]> = [
    [routes['settings.softphone.advanced'], AdvancedTelephonyPage],
    [routes['settings.softphone.advanced.blind-transfer'], BlindTransferReturnPage],
    [routes['settings.softphone.advanced.callwidgets'], CallWidgetsPage],
    [routes['settings.softphone.advanced.callwidgets.callwidgetKey'], CallWidgetPage],
    [routes['settings.softphone.advanced.callwidgets.callwidgetKey.triggertype'], CallWidgetTriggerTypePage],
  ];
  renderKit(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        {pages.map(([pattern, page]) => (
          <Route key={pattern} path={pattern} element={<Screen component={page as never} />} />
        ))}
      </Routes>
      <Where />
    </MemoryRouter>,
    { i18n, store },
  );
}

describe('the blind-transfer return page', () => {
  // The test expects the defaults first, so nothing stored earlier may reach it.
  beforeEach(() => localStorage.clear());

  it('starts off, disabled and at 15 s; a wait time is stored as its text, and a stored number enables the switch', async () => {
    renderPages('/settings/extension-100/softphone/blind_transfer', kitStore());
    // A function rather than a stored element, because the test renders twice and the switch of
    // the first render is detached after cleanup.
    const toggle = () => byTestId('blind-transfer-return')!.querySelector<HTMLButtonElement>('[role="switch"]')!;
    expect(toggle().disabled).toBe(true);
    expect(byTestId('blind-transfer-wait-time')!.textContent).toContain('15');
    fireEvent.click(byTestId('blind-transfer-wait-time')!.querySelector('button')!);
    // The options appear after the click on the button, hence the waiting query. The label '1.5
    // minutes' is the one for 90 seconds, which is what the next check finds stored.
    fireEvent.click(await screen.findByText('1.5 minutes'));
    expect(getBlindTransferSettings('RETURN_DELAY')).toBe('90');
    await waitFor(() => expect(byTestId('blind-transfer-wait-time')!.querySelector('button')!.textContent).toBe('90'));

    // The second render gets a new store, so the 90 it shows must come from the stored preference
    // and not from state left in the first store. cleanup removes the page but leaves what was
    // stored.
    cleanup();
    // Written before rendering, so the page finds a destination when it mounts; that is what makes
    // the switch usable, while a wait time alone did not.
    setBlindTransferSettings('RETURN_DESTINATION', '0701234567');
    renderPages('/settings/extension-100/softphone/blind_transfer', kitStore());
    expect(byTestId('blind-transfer-wait-time')!.querySelector('button')!.textContent).toBe('90');
    expect(toggle().disabled).toBe(false);
    fireEvent.click(toggle());
    // A real boolean is expected here, unlike the delay's text: readBlindTransferReturn compares
    // with === true, so the text 'true' would read as off.
    expect(getBlindTransferSettings('ACTIVE')).toBe(true);
  });
});

// Sara's widgets: a simple one and one of the newer kind; no other test edits them.
const url = workerDevservice().url;
const control = createControlClient(url);
/**
 * Picked by position, so reordering the users in the fixture changes who signs in; the widget keys
 * used below must belong to this user.
 */
const sara = company.users[2];
const simpleKey = 'callwidget-3101';
/**
 * saraAuth is declared on the next line, which works because this function is first called from
 * beforeAll, once the module has been evaluated.
 */
const startingWidgets = async () => (await (await fetch(`${url}/api/internal/v2/call-widgets`, { headers: saraAuth() })).json()) as Record<string, unknown>[];
const saraAuth = () => ({ authorization: `Basic ${utf8ToBase64(`${sara.userName}:${sara.password}`)}` });

describe("Sara's call widgets", () => {
  let start: Record<string, unknown>[];
  // The API address and the authorization header must be in place before the store's own requests
  // run. The list fetched last is the starting state that afterEach puts back.
  beforeAll(async () => {
    pointApiAt(url);
    apiConfig.additionalHeaders = [{ header: 'Authorization', value: saraAuth().authorization }];
    start = await startingWidgets();
  });
  // Both tests change the widgets on the service, one by renaming and one by deleting, so the
  // starting list is written back after each and their order does not matter.
  afterEach(async () => {
    await control.setCallWidgets(sara.userName, start);
  });
  afterAll(() => {
    resetApi();
  });

  // The session goes in first so the store knows the user's own extension, then the widgets are
  // awaited. Pages rendered with the returned store therefore find the widgets already loaded.
  async function signedInStore(): Promise<KitStore> {
    const store = pageStore();
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: sara.extension.key, contact: {} } } as never);
    await store.dispatch(fetchCallWidgets() as never);
    return store as unknown as KitStore;
  }
  // The sequence number of the latest logged request, or 0 for an empty log. Passed as since, it
  // keeps earlier traffic out of the counts that follow.
  const sinceNow = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
  const widgetPath = `/api/internal/v2/call-widgets/${simpleKey}`;

  it('the root links to the widgets, which list only the simple one; an "On answer" choice is saved with the fields on back', async () => {
    const store = await signedInStore();
    renderPages(`/settings/${sara.extension.key}/softphone/advanced`, store);
    fireEvent.click(byTestId('call-widgets-link')!.querySelector('a')!);
    await waitFor(() => expect(byTestId(`call-widget-${simpleKey}`)).toBeTruthy());
    // This widget is the newer kind, which the list leaves out.
    expect(byTestId('call-widget-callwidget-3102')).toBeNull();

    fireEvent.click(byTestId(`call-widget-${simpleKey}`)!.querySelector('a')!);
    const title = await screen.findByLabelText('Title*');
    expect((title as HTMLInputElement).value).toBe('Customer lookup');
    // The surrounding spaces are deliberate: the saved body below must hold the trimmed title.
    fireEvent.change(title, { target: { value: '  Customer card ' } });
    fireEvent.click(byTestId('call-widget-trigger-type-link')!.querySelector('a')!);
    fireEvent.click(byTestId('trigger-type-onanswer')!.querySelector('input')!);
    // The first back leaves the trigger type page for the widget page. The title typed before that
    // detour must survive it, since the saved body is expected to hold both changes.
    fireEvent.click(byTestId('page-back-button')!);
    await waitFor(() => expect(byTestId('call-widget-trigger-type-link')!.textContent).toContain('When a call is answered'));

    // Taken just before the second back, so the single PUT counted below is the one sent on
    // leaving the widget page.
    const since = await sinceNow();
    fireEvent.click(byTestId('page-back-button')!);
    await waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path: widgetPath, since })).toHaveLength(1));
    const [saved] = await control.recordedRequests({ method: 'PUT', path: widgetPath, since });
    // The url was not edited in this test, yet it is expected in the body: the save sends the
    // untouched fields along with the changed ones.
    expect(saved.body).toMatchObject({ key: simpleKey, title: 'Customer card', triggerType: 'onanswer', url: 'https://crm.lindqvist.example/search?q=%NUMBER%' });
    expect(where()).toBe(`/settings/${sara.extension.key}/softphone/advanced/callwidgets`);
    await waitFor(() => expect(byTestId(`call-widget-${simpleKey}`)!.textContent).toContain('Customer card'));
  });

  it('Remove deletes the widget and goes back to the list without saving; a refused delete keeps it and tells', async () => {
    let store = await signedInStore();
    renderPages(`/settings/${sara.extension.key}/softphone/advanced/callwidgets/${simpleKey}`, store);
    let since = await sinceNow();
    fireEvent.click(await waitFor(() => byTestId('remove-call-widget')!));
    await waitFor(() => expect(where()).toBe(`/settings/${sara.extension.key}/softphone/advanced/callwidgets`));
    await waitFor(() => expect(byTestId(`call-widget-${simpleKey}`)).toBeNull());
    // Leaving by the back button saves, leaving by Remove must not. The check comes after the list
    // has dropped the widget, when the removal has run its course.
    expect(await control.recordedRequests({ method: 'PUT', path: widgetPath, since })).toHaveLength(0);
    expect(await control.recordedRequests({ method: 'DELETE', path: widgetPath, since })).toHaveLength(1);

    cleanup();
    // The first half deleted the widget on the service, so it is restored there before a new store
    // loads the list again; the old store no longer holds it.
    await control.setCallWidgets(sara.userName, start);
    store = await signedInStore();
    // Makes the service answer the next removal with a 500. The script is cleared at the end of
    // the test so that it does not answer requests made later.
    await control.scriptAnswer({ method: 'DELETE', path: widgetPath, status: 500 });
    renderPages(`/settings/${sara.extension.key}/softphone/advanced/callwidgets/${simpleKey}`, store);
    since = await sinceNow();
    fireEvent.click(await waitFor(() => byTestId('remove-call-widget')!));
    await waitFor(() => expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('snackbar.error'));
    expect(byTestId(`call-widget-${simpleKey}`)).toBeTruthy();
    await control.clearScripts();
  });
});
