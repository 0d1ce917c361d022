// The mobile pages over a subscription fixture in the store; the service's
// operations are stood in for where a page writes.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiConfig } from '../../../core/api/apiConfig';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { restCall } from '../../../core/api/restCall';
import { kitStore, kitTranslator, type KitStore } from '../../../test/kitRender';
import { AppContext } from '../../../ui/components/appContext';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { EsimPage, RoamingPage } from './EsimPages';
import { DataUsageScreen, MobileSettingsPage, SimCardDetailsPage } from './MobilePages';
import {
  blockTextsOf,
  costControlStateOf,
  cutOffText,
  getTopUpPageUrl,
  gigabytesText,
  mainSimUsageOf,
  percentText,
  toggledCostControl,
  usedFraction,
  usedRoamingText,
} from './mobileUsageText';

// The service's operations are answered here, by method and path.
vi.mock('../../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn() }));
/**
 * Gets the parsed request body and settles as the service would: a resolved value is the response
 * data, a rejection is a failed request.
 */
type Answer = (body: unknown) => Promise<unknown>;
/**
 * Keyed by method and path with one space between, such as "POST /v2/esim/order". A key that
 * differs in any character is not found, and the request then gets the default reply.
 */
const answers = new Map<string, Answer>();
const calls: [string, unknown][] = [];
/**
 * Setting a route again replaces its earlier reply, which lets one test go from a refusal to a
 * success on the same drawn page.
 */
const answer = (route: string, reply: Answer) => answers.set(route, reply);

const key = 'extension-200';
/**
 * The icc is derived from the IMSI: '300' gives '89300'. With codes set to false the pin1 and puk1
 * fields are absent, not undefined.
 */
const card = (id: string, imsi: string, codes = true) => ({ key: id, imsi, icc: `89${imsi}`, ...(codes ? { pin1: '1234', puk1: '12345678' } : {}) });
/**
 * The cards stand out of IMSI order on purpose (300, 100, 200), so a list that kept the stored
 * order would fail the numbering test. The extra fields are spread one level deep: passing usage
 * or roamingData replaces that whole object, and nothing of the default one remains.
 */
const mainGroup = (extra: Record<string, unknown> = {}) => ({
  key: 'group-main',
  isMainSimcard: true,
  usage: { surfPackageMax: 5e9, surfPackageMaxThisMonth: 5e9, surfUsedThisMonth: 1_234_567_890, treatAsUnlimited: false },
  roamingData: { costControlServiceState: 'active', roamingUsagePercentage: 33.333, roamingCutOffPriceLimit: { price: 500, currency: { symbol: 'kr', symbolPositionType: 'postfixed' } } },
  connectedSimCards: [card('sim-c', '300'), card('sim-a', '100'), card('sim-b', '200')],
  ...extra,
});
/**
 * Again out of order: sim-t2 has the lower IMSI, 400, and so becomes "Twin card 1".
 */
const twinGroup = { key: 'group-twin', isMainSimcard: false, connectedSimCards: [card('sim-t1', '500'), card('sim-t2', '400')] };
/**
 * The order of the arguments is the order of the stored simcards, which matters where a test reads
 * a group by its index. With 3 top-ups allowed and 1 used, 2 are left.
 */
const subscriptionWith = (...simcards: unknown[]) => ({ topUpMaxLimit: 3, topUpThisMonth: 1, topUpLink: 'https://my.vyro.com/topup?x=1', simcards, pendingEsims: [] });

let i18n: I18n;
beforeAll(async () => {
  // Just these three texts are translated. Tests elsewhere look for the bare key, such as
  // 'settings.esim', because a key without a text is shown as itself.
  i18n = await kitTranslator({ 'settings.main_simcard': 'Main card', 'settings.twin_simcard': 'Twin card', 'settings.usage.cutoff_active': 'Block roaming at {{cutoffValueAndCurrency}}' });
});
// Answers and recorded calls are shared by the whole file, so both are emptied before each test.
// The array is cut to length 0 and not replaced, since it is a constant that the helpers hold on
// to.
beforeEach(() => {
  answers.clear();
  calls.length = 0;
  vi.mocked(restCall).mockImplementation(((description: { method: string; path: string; data?: unknown }) => {
    const route = `${description.method} ${description.path}`;
    // A body sent as JSON text is parsed first, so expectations can compare plain objects and do
    // not depend on how the request was serialized.
    const body = typeof description.data === 'string' ? JSON.parse(description.data) : description.data;
    // Recorded before the reply is made, so a request that is then refused still counts as a call.
    calls.push([route, body]);
    // A route without an answer resolves to a bare record with the extension's key, so tests need
    // to set up just the requests whose outcome they check.
    return answers.get(route)?.(body) ?? Promise.resolve({ key });
  }) as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
/**
 * Gives the bodies sent to one route, in call order. A request without a body still adds an
 * undefined entry, so the length is the number of requests.
 */
const writes = (route: string) => calls.filter(([called]) => called === route).map(([, body]) => body);
const subscriptionRoute = `PATCH /v2/extensions/${key}/mobile/subscription`;
const orderRoute = 'POST /v2/esim/order';

/**
 * The extra extension fields are spread last and can override the license or phone model. Both
 * actions carry the same key, which is what ties the subscription to its extension.
 */
function storeWith(subscription: unknown, extension: Record<string, unknown> = {}): KitStore {
  return kitStore(
    { type: ActionType.RESULT_EXTENSIONS, data: [{ key, license: { licenseUsageType: 'mobile' }, mobileExtension: { phoneModel: 'Pixel 8' }, ...extension }] } as Action,
    { type: ActionType.RESULT_EXTENSION_MOBILE_SUBSCRIPTION, extensionKey: key, data: subscription } as Action,
  );
}

/**
 * The pages take extensionKey and simKey as props, so the matched route's parameters are handed on
 * to them here.
 */
function Screen({ component: Component }: { component: ComponentType<Record<string, string>> }) {
  return <Component {...(useParams() as Record<string, string>)} />;
}
/**
 * Drawn beside the routes and inside the router, so the current path can be read whichever page is
 * shown.
 */
function Path() {
  return <span data-test-id="path">{useLocation().pathname}</span>;
}

/**
 * Starts at the given path with the real routes around the pages. The fixed segment "esim"
 * outranks the :simKey parameter in the router's matching, so that path leads to the eSIM page and
 * not to a card named "esim". The modal opener is a spy: no dialog is drawn, and a test confirms
 * by calling the handler that was passed to it.
 */
function draw(path: string, store: KitStore, element?: ReactElement) {
  const openModal = vi.fn();
  render(
    <Provider store={store as never}>
      <ModalContext.Provider value={{ openModal }}>
        <AppContext.Provider value={{ i18n }}>
          <MemoryRouter initialEntries={[path]}>
            <Routes>
              <Route path="/settings/:extensionKey/mobile" element={element ?? <Screen component={MobileSettingsPage as never} />} />
              <Route path="/settings/:extensionKey/mobile/esim" element={<Screen component={EsimPage as never} />} />
              <Route path="/settings/:extensionKey/mobile/:simKey" element={<Screen component={DataUsageScreen as never} />} />
              <Route path="/settings/:extensionKey/mobile/:simKey/details" element={<Screen component={SimCardDetailsPage as never} />} />
              <Route path="/settings/:extensionKey/mobile/:simKey/roaming" element={<Screen component={RoamingPage as never} />} />
            </Routes>
            <Path />
          </MemoryRouter>
        </AppContext.Provider>
      </ModalContext.Provider>
    </Provider>,
  );
  return { openModal };
}

/**
 * The pages mark elements with data-test-id, which is not the attribute Testing Library looks for
 * by default. A missing element gives null, which the absence checks rely on.
 */
const byTestId = (id: string) => document.querySelector(`[data-test-id="${id}"]`);
const rowText = (id: string) => byTestId(id)?.textContent ?? null;

describe('usage texts', () => {
  // The texts are computed while the table is built, before any hook runs. Gigabytes are decimal:
  // 1,234,567,890 bytes / 1e9 = 1.2346, shown as 1.23. The share is 1,234,567,890 / 5e9 = 0.24691,
  // shown as 24.69%. In the last row a missing percentage counts as 0, and a currency without a
  // position type has its symbol in front.
  it.each([
    ['used bytes with two decimals', gigabytesText(1_234_567_890, 2), '1.23 GB'],
    ['a limit with none', gigabytesText(5e9, 0), '5 GB'],
    ['a missing amount', gigabytesText(undefined, 2), '0 GB'],
    ['a share', percentText(1_234_567_890 / 5e9), '24.69%'],
    ['a cut-off after its price', cutOffText({ roamingData: { roamingCutOffPriceLimit: { price: 500, currency: { symbol: 'kr', symbolPositionType: 'postfixed' } } } }), '500kr'],
    ['a cut-off before it', cutOffText({ roamingData: { roamingCutOffPriceLimit: { price: 50, currency: { symbol: '€', symbolPositionType: 'prefixed' } } } }), '€50'],
    ['a cut-off without a symbol', cutOffText({ roamingData: { roamingCutOffPriceLimit: { price: 50, currency: {} } } }), undefined],
    ['a quarter of 500kr used', usedRoamingText({ roamingData: { roamingUsagePercentage: 25, roamingCutOffPriceLimit: { price: 500, currency: { symbol: 'kr', symbolPositionType: 'postfixed' } } } }), '125kr'],
    ['used roaming without a percentage', usedRoamingText({ roamingData: { roamingCutOffPriceLimit: { price: 500, currency: { symbol: '$' } } } }), '$0'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  it('shows Arabic-Indic digits when the page is in Arabic', () => {
    // The digits follow the document's language at the time of the call. The language is set to
    // English again even when the check fails, or later tests would read Arabic-Indic digits.
    document.documentElement.lang = 'ar';
    try {
      expect(gigabytesText(1_234_567_890, 2)).toBe('١.٢٣ GB');
    } finally {
      document.documentElement.lang = 'en';
    }
  });

  it('reads the main group, and an empty record without one', () => {
    // The twin group comes first here, so the main group has to be found by its flag and not by
    // its position.
    const usage = mainSimUsageOf(subscriptionWith(twinGroup, mainGroup()));
    expect(usage).toMatchObject({ limit: 5e9, usage: 1_234_567_890, topUps: { total: 3, used: 1, available: 2 }, roaming: { usage: '166.67kr', cutOff: '500kr' }, isUnlimitedSurf: false });
    expect(mainSimUsageOf(subscriptionWith(twinGroup)).simcard).toBeNull();
    // A limit of 0 gives no fraction at all, in place of a division by zero.
    expect(usedFraction(10, 0)).toBeUndefined();
  });

  it('rewrites the customer web to the API host and switches the app buttons off', () => {
    // The host lives in a configuration object shared by the whole module graph, so the old value
    // is put back in the finally block.
    const before = apiConfig.apiHost;
    apiConfig.apiHost = 'https://api.vyro.example';
    try {
      expect(getTopUpPageUrl({ topUpLink: 'https://my.vyro.com/topup?x=1' })).toBe('https://api.vyro.example/topup?x=1&noAppButtons=true');
      expect(getTopUpPageUrl({ topUpLink: 'https://shop.example/topup?x=1' })).toBe('https://shop.example/topup?x=1&noAppButtons=true');
      // Here the customer web's name is just the beginning of a longer host. The whole host has to
      // match for the rewrite, so this one is kept and gets just the extra parameter.
      expect(getTopUpPageUrl({ topUpLink: 'https://my.vyro.com.evil.example/topup?x=1' })).toBe('https://my.vyro.com.evil.example/topup?x=1&noAppButtons=true');
    } finally {
      apiConfig.apiHost = before;
    }
  });

  // An eSIM profile decides before the number of cards does: the first group has two cards and
  // still gets the eSIM title. A group without the main flag counts as a twin group.
  it.each([
    ['an eSIM group', { esimProfile: { state: 'installed' }, connectedSimCards: [{}, {}] }, 'settings.block_esim'],
    ['a main group of one', { isMainSimcard: true, connectedSimCards: [{}] }, 'settings.block_simcard'],
    ['a main group of several', { isMainSimcard: true, connectedSimCards: [{}, {}] }, 'settings.block_simcard_multiples'],
    ['a twin group of one', { connectedSimCards: [{}] }, 'settings.block_twin_card'],
    ['a twin group of several', { connectedSimCards: [{}, {}] }, 'settings.block_twin_card_multiple'],
  ])('blocks %s under its own title', (_case, group, title) => {
    expect(blockTextsOf(group).title).toBe(title);
  });

  // Two kinds of missing state differ. Roaming data without a state shows 'unknown' and has
  // nothing to turn to, while a group without roaming data has no state and turns to 'active'.
  it.each([
    [{ roamingData: { costControlServiceState: 'active' } }, 'active', 'inactive'],
    [{ roamingData: { costControlServiceState: 'inactive' } }, 'inactive', 'active'],
    [{ roamingData: {} }, 'unknown', undefined],
    [{}, undefined, 'active'],
  ])('the cut-off of %j shows %s and turns to %s', (group, shown, next) => {
    expect(costControlStateOf(group)).toBe(shown);
    expect(toggledCostControl(costControlStateOf(group))).toBe(next);
  });
});

describe('Mobile page', () => {
  it('lists two groups with the main cards numbered by IMSI and the twin cards after them', () => {
    draw(`/settings/${key}/mobile`, storeWith(subscriptionWith(mainGroup(), twinGroup)));
    // Sorted by IMSI, the main cards are sim-a (100), sim-b (200) and sim-c (300). The twin cards
    // start again at 1 with sim-t2 (400), so the fourth link leads there.
    const links = [...document.querySelectorAll('[data-test-id="simcard-list"] a')];
    expect(links.map((link) => link.textContent)).toEqual(['Main card 1', 'Main card 2', 'Main card 3', 'Twin card 1', 'Twin card 2']);
    expect(links[0].getAttribute('href')).toBe(`/settings/${key}/mobile/sim-a`);
    expect(links[3].getAttribute('href')).toBe(`/settings/${key}/mobile/sim-t2`);
    // The page asks for the extension even though the store already holds it.
    expect(calls.map(([route]) => route)).toContain(`GET /v2/extensions/${key}`);
  });

  it('shows one group as its data-usage page with the package figures', () => {
    // With a single group, the path that otherwise lists the cards shows the usage of that group
    // directly.
    draw(`/settings/${key}/mobile`, storeWith(subscriptionWith(mainGroup({ connectedSimCards: [card('sim-a', '100')] }))));
    expect(byTestId('page-title')?.textContent).toBe('Main card');
    expect(rowText('usage-limit')).toContain('5 GB');
    expect(rowText('usage-data')).toContain('1.23 GB');
    expect(rowText('usage-percent')).toContain('24.69%');
    expect(rowText('usage-top-ups')).toContain('2 / 3');
    // The bar carries the unrounded percentage, about 24.6914, while the text beside it is rounded
    // to 24.69%.
    expect(byTestId('usage-bar')?.getAttribute('aria-valuenow')).toBe(String((1_234_567_890 / 5e9) * 100));
    expect(screen.getByText('settings.usage.roaming_data').closest('a')?.getAttribute('href')).toBe(`/settings/${key}/mobile/sim-a/roaming`);
  });

  it('shows only the used amount for unlimited surf, and an empty bar without percent for a package of 0', () => {
    draw(`/settings/${key}/mobile/sim-a`, storeWith(subscriptionWith(mainGroup({ usage: { surfUsedThisMonth: 2e9, treatAsUnlimited: true } }), twinGroup)));
    expect(rowText('usage-data')).toContain('2 GB');
    for (const id of ['usage-bar', 'usage-limit', 'usage-percent', 'usage-top-ups', 'buy-extra-data']) expect(byTestId(id)).toBeNull();
    // The first page must go before the second is drawn: the lookups search the whole document and
    // would return the first page's element.
    cleanup();
    draw(`/settings/${key}/mobile/sim-a`, storeWith(subscriptionWith(mainGroup({ usage: { surfPackageMaxThisMonth: 0, surfUsedThisMonth: 2e9 } }), twinGroup)));
    expect(byTestId('usage-bar')?.getAttribute('aria-valuenow')).toBe('0');
    // Compared exactly, because a limit of 0 has no fraction: the label stands alone, with no
    // percentage after it.
    expect(rowText('usage-percent')).toBe('settings.usage.usage_percent');
  });

  it('offers the eSIM without cards only where it is offered', () => {
    draw(`/settings/${key}/mobile`, storeWith(subscriptionWith(), { contact: { fixed: { countryCode: 'FI' } } }));
    expect(byTestId('no-simcards')).not.toBeNull();
    cleanup();
    // This group has an eSIM profile and no connected cards, and that is enough for the link to
    // the eSIM page to appear.
    draw(`/settings/${key}/mobile`, storeWith(subscriptionWith({ key: 'g', esimProfile: { state: 'released' } }), { contact: { fixed: { countryCode: 'FI' } } }));
    expect(screen.getByText('settings.esim').closest('a')?.getAttribute('href')).toBe(`/settings/${key}/mobile/esim`);
  });
});

describe('SIM details', () => {
  it('shows the codes and blocks the whole twin group after the confirmation; a refusal keeps it unblocked', async () => {
    const store = storeWith(subscriptionWith(mainGroup(), twinGroup));
    answer(subscriptionRoute, () => Promise.reject(new Error('down')));
    const { openModal } = draw(`/settings/${key}/mobile/sim-t1/details`, store);
    expect(rowText('simcard-puk')).toContain('12345678');
    expect(rowText('simcard-imsi')).toContain('500');
    expect(rowText('simcard-phone')).toContain('Pixel 8');
    // A twin card gets no offer of an eSIM in its place; the main card does, as the next test
    // shows.
    expect(byTestId('replace-with-esim')).toBeNull();
    fireEvent.click(byTestId('block-simcard')!);
    const [name, props] = openModal.mock.calls[0] as [string, { title: string; handleAccept: () => void }];
    expect([name, props.title]).toEqual(['confirmationDialog', 'settings.block_twin_card_multiple']);
    // The click just opened the dialog, and the write starts with this handler. The asynchronous
    // act lets the refused request settle before the checks.
    await act(async () => props.handleAccept());
    // The write names the group's key although the page was opened for sim-t1, so both twin cards
    // are blocked together.
    expect(writes(subscriptionRoute)).toEqual([{ simcards: [{ key: 'group-twin', isBlocked: true }] }]);
    // Index 1 is the twin group. The flag is still absent after the refusal, so the store is not
    // changed ahead of a successful reply.
    expect(store.getState().extensions.getIn(['extensions', key, 'mobileSubscription', 'simcards', 1, 'isBlocked'])).toBeUndefined();

    // The same handler now meets a reply that holds the whole subscription with the group blocked,
    // and the page shows the blocked text from it.
    answer(subscriptionRoute, () => Promise.resolve(subscriptionWith(mainGroup(), { ...twinGroup, isBlocked: true })));
    await act(async () => props.handleAccept());
    expect(await screen.findByText('settings.blocked_card')).toBeTruthy();
  });

  it('offers an eSIM in place of the main card', () => {
    draw(`/settings/${key}/mobile/sim-a/details`, storeWith(subscriptionWith(mainGroup(), twinGroup)));
    fireEvent.click(byTestId('replace-with-esim')!);
    expect(rowText('path')).toBe(`/settings/${key}/mobile/esim`);
  });
});

describe('eSIM page', () => {
  it('orders once while the order runs, then shows the codes of the released eSIM', async () => {
    // The reply hands its resolver out through this variable, so the order stays open until the
    // test ends it. The empty function just stands in until the first click sends the request.
    let finish: (record: unknown) => void = () => {};
    answer(orderRoute, () => new Promise((resolve) => (finish = resolve)));
    draw(`/settings/${key}/mobile/esim`, storeWith(subscriptionWith(mainGroup())));
    expect(screen.getByText('settings.esim.activation.info.next_step')).toBeTruthy();
    fireEvent.click(byTestId('order-esim')!);
    fireEvent.click(byTestId('order-esim')!);
    // Both clicks fall within the open order, so the second must not send another request.
    expect(writes(orderRoute)).toHaveLength(1);
    expect((byTestId('order-esim') as HTMLButtonElement).disabled).toBe(true);
    // Finishing the order stores the record among the extension's pending eSIMs. Its state is
    // 'released', which moves the page from ordering to activation.
    await act(async () =>
      finish({ key: 'esim-1', pin1: '9999', puk1: '55554444', esimProfile: { state: 'released', activationCode: 'LPA:1$smdp.example$CODE', smdpAddress: 'smdp.example', matchingId: 'CODE' } }),
    );
    expect(byTestId('esim-activation')).not.toBeNull();
    expect(rowText('esim-android')).toContain('LPA:1$smdp.example$CODE');
    expect(rowText('esim-iphone')).toContain('CODE');
    expect(byTestId('esim-qr')?.querySelector('svg')).not.toBeNull();
    expect(byTestId('esim-smdp-copy')).toBeNull();
  });

  it('keeps the order view for a pending eSIM and opens the failure dialog when an order fails', async () => {
    answer(orderRoute, () => Promise.reject(new Error('down')));
    // A pending eSIM has no codes to show yet, so the page must stay on the order view; the state
    // decides this, not the mere presence of a record.
    const pending = { ...subscriptionWith(mainGroup()), pendingEsims: [{ key: 'esim-0', esimProfile: { state: 'pending' } }] };
    const { openModal } = draw(`/settings/${key}/mobile/esim`, storeWith(pending));
    expect(byTestId('esim-order')).not.toBeNull();
    fireEvent.click(byTestId('order-esim')!);
    // A failed order resolves to false and does not reject, and the dialog opens after that
    // promise settles, hence the wait.
    await waitFor(() => expect(openModal).toHaveBeenCalledWith('confirmationDialog', expect.objectContaining({ title: 'settings.esim.error.title' })));
    // The button is enabled again after the failure, so the user can retry.
    expect((byTestId('order-esim') as HTMLButtonElement).disabled).toBe(false);
  });

  it('copies a code through the clipboard where the engine has one', () => {
    const setData = vi.fn();
    // Set before the page is drawn and removed in the finally block, since the window is shared
    // with the other tests of this file.
    (window as unknown as { clipboardData?: unknown }).clipboardData = { setData };
    try {
      const installed = subscriptionWith({ ...mainGroup(), esimProfile: { state: 'installed', activationCode: 'LPA:X', smdpAddress: 's', matchingId: 'M' }, pin1: '1', puk1: '2' });
      draw(`/settings/${key}/mobile/esim`, storeWith(installed));
      fireEvent.click(byTestId('esim-iphone-copy')!);
      // The iPhone row copies the matching id, not the full activation code. The old clipboard
      // object takes the format name 'Text' as its first argument.
      expect(setData).toHaveBeenCalledWith('Text', 'M');
    } finally {
      delete (window as unknown as { clipboardData?: unknown }).clipboardData;
    }
  });
});

describe('Roaming page', () => {
  it('shows the cut-off, the usage to two decimals and resets the group, not the card', async () => {
    answer(subscriptionRoute, () => Promise.resolve({}));
    draw(`/settings/${key}/mobile/sim-b/roaming`, storeWith(subscriptionWith(mainGroup(), twinGroup)));
    expect(rowText('roaming-cutoff')).toContain('Block roaming at 500kr');
    expect(byTestId('roaming-bar')?.getAttribute('aria-valuenow')).toBe('33.33');
    // 33.333% of 500 is 166.665, shown as 166.67. The parts are joined by non-breaking spaces, so
    // ordinary spaces in the expected text would not match.
    expect(rowText('roaming-used')).toBe('166.67kr\u00a0(33.33%)\u00a0settings.usage.of_cutoff_limit\u00a0500kr');
    fireEvent.click(byTestId('roaming-reset')!);
    fireEvent.click(byTestId('roaming-cutoff')!.querySelector('button')!);
    // Both clicks run before any reply can settle, so the switch still sees 'active' and sends
    // 'inactive'. The reset is addressed to the group by its key, whereas the cut-off state is
    // sent at the top level of the subscription.
    expect(writes(subscriptionRoute)).toEqual([
      { simcards: [{ key: 'group-main', roamingData: { roamingUsagePercentage: 0 } }] },
      { costControlServiceState: 'inactive' },
    ]);
  });

  it('disables the switch and hides the active texts while the state is unknown', () => {
    // This replaces the fixture's whole roaming data, and its 'active' state with it. What remains
    // reads as 'unknown', which has no opposite to switch to, so the button is disabled.
    const unknown = mainGroup({ roamingData: { roamingUsagePercentage: 10, roamingCutOffPriceLimit: { price: 50, currency: { symbol: '€' } } } });
    draw(`/settings/${key}/mobile/sim-b/roaming`, storeWith(subscriptionWith(unknown)));
    expect((byTestId('roaming-cutoff')!.querySelector('button') as HTMLButtonElement).disabled).toBe(true);
    for (const id of ['roaming-info', 'roaming-used', 'roaming-reset-explain']) expect(byTestId(id)).toBeNull();
  });
});
