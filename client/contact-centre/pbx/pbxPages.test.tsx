/*
 * Renders contact-centre components with a prepared store, a memory router and a small translator,
 * then checks the drawn text, the resulting path and the calls they make. Modules that would reach
 * the service or telephony are replaced by recorders that write to one shared object, emptied
 * before each test. A state builder lays each test's fields over a signed-in base, and a render
 * helper shows the current path beside the component, so navigation can be checked without the
 * target pages.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fromJS, type List, type Map as ImmutableMap } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { ClientType } from '../../core/product/clientType';
import type { RootState } from '../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { sessionActions, signedIn, withApp } from '../../test/telephonyState';

/**
 * Mock factories are lifted above the imports, so the object they write to must be created at that
 * early stage too; a plain const would not be initialised when they need it.
 */
const calls = vi.hoisted(() => ({ picks: [] as unknown[][], lookups: [] as string[], errands: [] as unknown[][], activations: [] as unknown[][] }));
// This factory replaces the whole module, so pickQueueCall is its sole export here. Like the real
// action creators it returns a function for dispatch, and the arguments are recorded when that
// function is dispatched.
vi.mock('../../telephony/quorl/events/userOperations', () => ({
  pickQueueCall: (...args: unknown[]) => () => void calls.picks.push(args),
}));
vi.mock('../../core/contacts/actions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Resolves with no contacts, so the caller stays unknown and a repeated lookup would show as a
  // second entry.
  lookupContactsByNumber: (number: string) => () => {
    calls.lookups.push(number);
    return Promise.resolve([]);
  },
}));
vi.mock('../../tickets/omnichannel/omnichannelActions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The rest of the module stays real; only opening an errand is recorded instead of carried out.
  openOmniErrand: (...args: unknown[]) => () => void calls.errands.push(args),
}));
// The replaced reads resolve without dispatching anything, so components see exactly the entities
// a test put in the store. Exports not listed here remain the real ones.
vi.mock('./pbxActions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchQueue: () => () => Promise.resolve(),
  fetchReferProfiles: () => () => Promise.resolve(),
  fetchQueueCalendar: () => () => Promise.resolve(),
  fetchReferCalendar: () => () => Promise.resolve(),
  // The profile arrives as an Immutable map and is recorded as a plain object for easy comparison.
  // Calling onDone at once lets a test check the path right after the click, without waiting.
  setQueueActiveProfile: (key: string, profile: { toJS(): unknown }, onDone: () => void) => () => {
    calls.activations.push([key, profile.toJS()]);
    onDone();
    return Promise.resolve();
  },
  setReferActiveProfile: (key: string, profile: { toJS(): unknown }, onDone: () => void) => () => {
    calls.activations.push([key, profile.toJS()]);
    onDone();
    return Promise.resolve();
  },
}));

import { testStore } from '../../test/testStore';
import { ConnectionPage } from './ConnectionPage';
import { PbxDefaultRedirect } from './PbxDefaultRedirect';
import { donutPercent, PercentDonut } from './PercentDonut';
import { PbxModeRow } from './PbxModeRow';
import { PickQueueItemButton } from './PickQueueItemButton';
import { ProfileActivator } from './ProfileActivator';
import { ReferPage } from './ReferPage';
import { WaitingQueueItemRow } from './WaitingQueueItemRow';
import { QueuePbxModeRow } from '../queues/QueuePage';
import { QueueNameBlock } from '../supervisor/queue-cards/SupervisorQueueCard';
import { WelcomeModeRows } from '../queues/sounds/QueueSoundPages';

let i18n: I18n;

beforeAll(() => installAppHooks());

// The Swedish mode names differ from the English ones on purpose: a mode drawn as "Öppet" must
// have been translated, while "Open" would be the service's own text.
beforeAll(async () => {
  i18n = await kitTranslator({
    'tickets.go_to': 'Go to ticket',
    'Queue.PbxQueueItem.Pick.Email': 'Open',
    'Queue.CallsInQueue.PickCall.Take': 'Take call',
    'status.unknown': 'Unknown',
    'pbx.pbxmode': 'Pbx mode',
    'pbx.opening_hours': 'Opening hours',
    'pbx.profiles.none': 'No profiles',
    'pbx.connections.missing_phone': 'No phone',
    'profile.set_end_time': 'Set end time',
    // The UI language's name for the open mode the service made under its English name.
    'pbx.open': 'Öppet',
    'pbx.closed': 'Stängt',
  });
});
// Setting the length to 0 empties the recorders in place, so one test's calls do not leak into the
// next test's expectations.
beforeEach(() => {
  calls.picks.length = 0;
  calls.lookups.length = 0;
  calls.errands.length = 0;
  calls.activations.length = 0;
});
// Queries search the whole document, so a tree left mounted would be found by the next test.
afterEach(cleanup);

/**
 * Draws the router's current path, which tests read through where() after a click or a redirect.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

function storeOf(state: RootState): KitStore {
  return testStore({ state }) as unknown as KitStore;
}

type Fields = { pbx?: Record<string, unknown>; app?: Record<string, unknown>; phone?: Record<string, unknown>; actions?: Parameters<typeof signedIn> };

/**
 * Queues, IVRs and the like are merged deeply into the base, so a test names just the branches it
 * needs, while phone fields are merged at the top level. Plain objects are converted first because
 * these slices hold Immutable data. With no arguments the result is a signed-in user with nothing
 * added.
 */
function stateWith({ pbx = {}, app = {}, phone = {}, actions = [] }: Fields = {}): RootState {
  const base = withApp(signedIn(...actions), app);
  return { ...base, pbx: base.pbx.mergeDeep(fromJS(pbx)), phone: base.phone.merge(fromJS(phone)) } as RootState;
}

/**
 * The wildcard route matches every path, so the component under test stays mounted after it
 * navigates and the path output remains readable.
 */
function renderAt(path: string, ui: React.ReactNode, state: RootState, context = {}) {
  return renderKit(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="*" element={<>{ui}<Where /></>} />
      </Routes>
    </MemoryRouter>,
    { i18n, store: storeOf(state), context },
  );
}

const where = () => screen.getByTestId('where').textContent;
/**
 * The item's own position, 9, differs from the 3 passed in by the row test, so the text shows
 * which one was used.
 */
const call = { key: 'queuecall-queue-1-7', queueEntityKey: 'queue-1', entryId: '7', caller: { number: '+46701234567' }, joinTime: Date.now(), queuePosition: 9 };
/**
 * Has no caller, only a sender. The deep link id, not the key, is what opening the errand is
 * expected to receive.
 */
const errand = { key: 'queuecall-queue-1-8', isOmnichannelErrand: true, omnichannelErrandSender: 'kim@example.com', omnichannelErrandDeepLinkId: 'deep-1' };
/**
 * The id 42 is what the navigation test expects back in "/tickets/ticket-42".
 */
const ticket = { key: 'queuecall-queue-1-9', isKestrunTicketNonCall: true, kestrunOmniTicketId: 42, kestrunOmniTicketData: { sender: '+46701111111' } };
const connectedPhone = { phone: { isConnected: true } };
/**
 * Meets the conditions of all three kinds at once: a connected phone, the tickets capability and
 * the omnichannel feature. Tests for a hidden button start from this and take something away.
 */
const everything = { ...connectedPhone, app: { extension: { key: 'extension-100', capabilities: { tickets: { name: 'tickets' } }, hasOmnichannelFeature: true } } };

describe('taking a waiting item', () => {
  // The state is the same for all three rows, so the label can differ only because of the item.
  it.each([
    ['a call', call, 'Take call'],
    ['an errand', errand, 'Open'],
    ['a ticket', ticket, 'Go to ticket'],
  ])('labels %s by its kind', (_name, item, label) => {
    renderAt('/pbx', <PickQueueItemButton queueItem={item} />, stateWith(everything));
    expect(screen.getByRole('button').textContent).toBe(label);
  });

  // Each row breaks one condition: the embedding client, the phone connection, a free line, or the
  // tickets capability. The last row keeps the phone connected, so the missing button is not due
  // to the phone.
  it.each([
    ['in Teams', call, everything, { embedded: ClientType.TEAMS }],
    ['with no working phone', call, { app: everything.app }, {}],
    ['while another call is up and call waiting is off', ticket, { ...everything, actions: sessionActions({ callId: 'c1', established: true }) }, {}],
    ['for a ticket without the tickets capability', ticket, connectedPhone, {}],
  ])('is hidden %s', (_name, item, fields, context) => {
    renderAt('/pbx', <PickQueueItemButton queueItem={item} />, stateWith(fields as Fields), context);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows "Take call" with the softphone down but a desk phone registered', () => {
    // No phone fields are given, so the softphone is not connected; the registration expiry of 300
    // on the extension is what lets the button appear.
    renderAt('/pbx', <PickQueueItemButton queueItem={call} />, stateWith({ app: { extension: { key: 'extension-100', sipInfo: { registrationExpiry: 300 } } } }));
    expect(screen.getByRole('button').textContent).toBe('Take call');
  });

  // The empty pick list matters as much as the path: a ticket is opened by its address, with no
  // telephony request.
  it('navigates to a ticket with an id and sends no pick', () => {
    renderAt('/pbx', <PickQueueItemButton queueItem={ticket} />, stateWith(everything));
    fireEvent.click(screen.getByRole('button'));
    expect(where()).toBe('/tickets/ticket-42');
    expect(calls.picks).toEqual([]);
  });

  // The two recorders check that the pick gets the item's key while the opening gets its deep link
  // id, each with its own text for the place it came from.
  it('picks an errand from the main view, then opens it in the agent page', () => {
    renderAt('/pbx', <PickQueueItemButton queueItem={errand} />, stateWith(everything));
    fireEvent.click(screen.getByRole('button'));
    expect(calls.picks).toEqual([['queuecall-queue-1-8', 'main view']]);
    expect(calls.errands).toEqual([['deep-1', 'PBX main']]);
  });
});

describe('the waiting item row', () => {
  it('shows the position passed in over the item’s own and looks the unknown caller up once', async () => {
    // Both renders go through this helper, so the element types match and the second one updates
    // the mounted row. A fresh mount would justify a new lookup and defeat the test.
    const tree = (item: unknown) => (
      <MemoryRouter>
        <WaitingQueueItemRow queueItem={item} queuePosition={3} />
      </MemoryRouter>
    );
    const { rerender } = renderKit(tree(call), { i18n, store: storeOf(stateWith(everything)) });
    expect(document.body.textContent).toContain('3');
    // The number +46701234567 contains no 9, so a 9 here would point to the item's own position.
    // Keep that in mind when changing the fixture.
    expect(document.body.textContent).not.toContain('9');
    // A new object with a later join time but the same number: a lookup tied to the item's
    // identity would run again, one tied to the number does not.
    rerender(tree({ ...call, joinTime: call.joinTime + 1 }));
    await act(async () => {});
    expect(calls.lookups).toEqual(['+46701234567']);
  });

  it('never looks an errand’s sender up', async () => {
    // The errand is given a caller number here, so the missing lookup comes from its kind and not
    // from having nothing to look up.
    renderAt('/pbx', <WaitingQueueItemRow queueItem={{ ...errand, caller: { number: '+46700000000' } }} />, stateWith(everything));
    expect(screen.getByText('kim@example.com')).toBeTruthy();
    // Lets pending effects and promises finish first; otherwise the empty list could just mean
    // that the lookup had not started yet.
    await act(async () => {});
    expect(calls.lookups).toEqual([]);
  });
});

describe('the default redirect', () => {
  // The user's own extension, extension-100, is a member of queue-2 and not of queue-1, while the
  // IVR list is loaded but empty.
  const loaded = {
    queues: { 'queue-1': { key: 'queue-1', description: 'A' }, 'queue-2': { key: 'queue-2', description: 'B' } },
    queueMembers: { 'queue-2': { 'queuemember-1': { key: 'queuemember-1', extensionKey: 'extension-100' } } },
    refers: {},
  };

  it('shows the spinner until an entity list arrives', () => {
    renderAt('/pbx', <PbxDefaultRedirect />, stateWith());
    expect(document.querySelector('[role="progressbar"], [data-test-id="loading-spinner"]')).not.toBeNull();
    expect(where()).toBe('/pbx');
  });

  // The one-column case has queues available, so staying put is due to the layout. In the
  // two-column case every other list is loaded but empty, which leaves shared-3 as the sole entity
  // to open.
  it('stays on "/pbx" in one column and opens the default entity with more', () => {
    renderAt('/pbx', <PbxDefaultRedirect />, stateWith({ pbx: loaded, app: { layoutColumns: 1 } }));
    expect(where()).toBe('/pbx');
    // The first tree has to go before the second render, or two path outputs would exist and the
    // lookup by test id would throw.
    cleanup();
    renderAt('/pbx', <PbxDefaultRedirect />, stateWith({ pbx: { refers: {}, voicemails: {}, connections: { 'shared-3': { key: 'shared-3', description: 'Desk' } }, queues: {} }, app: { layoutColumns: 2 } }));
    expect(where()).toBe('/pbx/connections/shared-3');
  });

  // Uses the same lists, including a queue the user belongs to, so the supervisor feature has to
  // win over an entity that could otherwise be opened.
  it('sends a supervisor to the overview whatever else is loaded', () => {
    renderAt('/pbx', <PbxDefaultRedirect />, stateWith({ pbx: loaded, app: { layoutColumns: 2, extension: { key: 'extension-100', hasSupervisorFeature: true } } }));
    expect(where()).toBe('/pbx/overview');
  });
});

describe('the entity pages', () => {
  it('shows "No phone" for a connection without a terminal, and the spinner for one not loaded', () => {
    renderAt('/pbx', <ConnectionPage connectionKey="shared-1" />, stateWith({ pbx: { connections: { 'shared-1': { key: 'shared-1', description: 'Desk', number: { number: '860' } } } } }));
    expect(screen.getByText('No phone')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    cleanup();
    // The list is present but lacks shared-2, which is different from a connection that exists
    // without a terminal: no details are drawn at all.
    renderAt('/pbx', <ConnectionPage connectionKey="shared-2" />, stateWith({ pbx: { connections: {} } }));
    expect(document.querySelector('[data-test-id="connection-details"]')).toBeNull();
  });

  // The IVR has no number, hence no call button. The page is drawn for a user without
  // administrator rights and must show the mode without a link; the row is then drawn alone with
  // isEditable set, to show that the link is built from the route key and the entity key.
  it('shows no call button for an IVR without a number, and a PBX-mode row without a link for a non-administrator', () => {
    const refer = { key: 'refer-1', description: 'Menu', activeProfile: { key: 'p', description: 'Open' } };
    renderAt('/pbx', <ReferPage entityKey="refer-1" />, stateWith({ pbx: { refers: { 'refer-1': refer } } }));
    expect(screen.queryByRole('button', { name: /call/i })).toBeNull();
    expect(document.querySelector('[data-test-id="pbx-mode-row"] a')).toBeNull();
    cleanup();
    renderAt('/pbx', <PbxModeRow entityKey="refer-1" isEditable routeKey="pbx.refers.entityKey.profiles" />, stateWith());
    expect(document.querySelector('[data-test-id="pbx-mode-row"] a')?.getAttribute('href')).toBe('/pbx/refers/refer-1/profiles');
  });

  // Nothing out of nothing counts as 100%, avoiding a division by zero. One of three is 33.3…,
  // shown as 33%.
  it.each([
    [0, 0, '100%', '0/0'],
    [1, 3, '33%', '1/3'],
  ])('draws %s of %s as %s', (successful, all, percent, counts) => {
    renderAt('/pbx', <PercentDonut successfulEvents={successful} allEvents={all} />, stateWith());
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(counts)).toBeTruthy();
    // parseInt stops at the percent sign, so "33%" gives 33 and the same row checks both the drawn
    // text and the function behind it.
    expect(donutPercent(successful, all)).toBe(Number.parseInt(percent, 10));
  });
});

describe('the active PBX mode where an entity shows it', () => {
  // The two queue components read the profile from this state, while the IVR row gets it as a
  // prop; the loop below therefore passes the profile both ways.
  const queue = (activeProfile: Record<string, unknown>) => stateWith({ pbx: { queues: { 'queue-1': { key: 'queue-1', description: 'Support', activeProfile } } } });
  it.each([
    ['an IVR page', 'pbx-mode-row-text', (profile: Record<string, unknown>) => <PbxModeRow entityKey="refer-1" routeKey="pbx.refers.entityKey.profiles" activeProfile={fromJS(profile)} />],
    ['a queue page', 'queue-pbx-mode', () => <QueuePbxModeRow queueKey="queue-1" />],
    ['the overview queue card', 'queue-card-profile', () => <QueueNameBlock queueKey="queue-1" />],
  ])('on %s reads a standard mode in the UI language and any other mode as typed', (_, testId, ui) => {
    // "Open" has a translation and must be drawn as "Öppet"; "Evening shift" is not a standard
    // mode and must appear as typed.
    for (const [profile, shown] of [
      [{ key: 'p-open', description: 'Open', available: true }, 'Öppet'],
      [{ key: 'p-evening', description: 'Evening shift', available: false }, 'Evening shift'],
    ] as const) {
      renderAt('/pbx', ui(profile), queue(profile));
      expect(document.querySelector(`[data-test-id="${testId}"]`)?.textContent).toBe(shown);
      // Without this, querySelector would find the first profile's element again in the second
      // round.
      cleanup();
    }
  });
});

describe('the welcome message page of a queue', () => {
  it('names its standard modes in the UI language and any other mode as typed', () => {
    const modes = fromJS([
      { key: 'p-open', plusId: 0, description: 'Open', available: true },
      { key: 'p-closed', plusId: 1, description: 'Closed', available: false },
      { key: 'p-evening', plusId: 2, description: 'Evening shift', available: false },
    ]) as List<ImmutableMap<string, unknown>>;
    renderAt('/pbx', <WelcomeModeRows queueKey="queue-1" profiles={modes} />, stateWith({}));
    // Matches by the start of the test id and returns rows in document order, so the comparison
    // checks the order of the modes as well as their names.
    const names = [...document.querySelectorAll('[data-test-id^="welcome-"]')].map((row) => row.textContent);
    expect(names).toEqual(['Öppet', 'Stängt', 'Evening shift']);
  });
});

describe('the PBX-mode page', () => {
  // One default profile, already active, and one ordinary profile. A default duration of "0"
  // stands for no end, which the activation test expects to become null.
  const profiles = [
    { key: 'p-open', plusId: 0, description: 'Open', active: true, defaultProfile: true, defaultDuration: '0' },
    { key: 'p-training', plusId: 1, description: 'Evening shift', defaultDuration: '0' },
  ];

  it('activates a profile without end as null, gives the default profile no clock, and returns to the IVR', () => {
    renderAt('/pbx/refers/refer-1/profiles', <ProfileActivator entityKey="refer-1" />, stateWith({ pbx: { refers: { 'refer-1': { key: 'refer-1', profiles } } } }));
    // Two profiles but one clock button: the default profile is drawn without it.
    expect(screen.getAllByRole('button', { name: 'Set end time' })).toHaveLength(1);
    fireEvent.click(screen.getByText('Evening shift'));
    // The end must be sent as an explicit null; objectContaining would not accept a missing or
    // undefined activeUntil.
    expect(calls.activations).toEqual([['refer-1', expect.objectContaining({ key: 'p-training', active: true, activeUntil: null })]]);
    expect(where()).toBe('/pbx/refers/refer-1');
  });

  // An IVR without a profiles field could be unloaded or truly have none. The mocked read resolves
  // without storing any, so once it settles the page can say there are none.
  it('says an IVR has no profiles once the service has answered, and is drawn as loading until then', async () => {
    renderAt('/pbx/refers/refer-2/profiles', <ProfileActivator entityKey="refer-2" />, stateWith({ pbx: { refers: { 'refer-2': { key: 'refer-2' } } } }));
    // Looks the skeleton up afresh on each call and only inside the activator, so other loading
    // placeholders do not count.
    const shimmer = () => document.querySelector('[data-test-id="profile-activator"] [data-test-id="skeleton"]');
    expect(shimmer()).not.toBeNull();
    await act(async () => {});
    expect(shimmer()).toBeNull();
    expect(screen.getByText('No profiles')).toBeTruthy();
  });

  // Same activation as for the IVR, but with fromOverview the page title includes the queue's name
  // and the way back is the overview, not the queue's own page.
  it('from the overview names the queue and goes back there', () => {
    renderAt(
      '/pbx/overview/queue-1/pbx-profiles',
      <ProfileActivator entityKey="queue-1" fromOverview />,
      stateWith({ pbx: { queues: { 'queue-1': { key: 'queue-1', description: 'Support', profiles } } } }),
    );
    expect(document.querySelector('[data-test-id="page-title"]')?.textContent).toBe('Pbx mode - Support');
    fireEvent.click(screen.getByText('Evening shift'));
    expect(where()).toBe('/pbx/overview');
  });

  it.each([
    ['an IVR', '/pbx/refers/refer-1/profiles', 'refer-1', false, 'Opening hours'],
    ['a queue from the overview', '/pbx/overview/queue-1/pbx-profiles', 'queue-1', true, 'Pbx mode - Support'],
  ])('titles the page for %s without looking its drawn title up as a text key', (_, path, entityKey, fromOverview, title) => {
    // One object serves as both the IVR and the queue, so the titles can differ only through the
    // entity key and the overview flag.
    const entity = { key: entityKey, description: 'Support', profiles };
    // The spy still calls the real translator, so the title is drawn as usual while the keys asked
    // for are collected. It must be in place before rendering.
    const asked = vi.spyOn(i18n, 't');
    try {
      renderAt(path, <ProfileActivator entityKey={entityKey} fromOverview={fromOverview} />, stateWith({ pbx: { refers: { 'refer-1': entity }, queues: { 'queue-1': entity } } }));
      expect(document.querySelector('[data-test-id="page-title"]')?.textContent).toBe(title);
      // The first argument of each call is the text key. Finding the finished title among them
      // would mean that already translated text had been translated again.
      expect(asked.mock.calls.map(([key]) => key)).not.toContain(title);
    } finally {
      // The translator is shared by the whole file, so the spy is removed even when an expectation
      // fails.
      asked.mockRestore();
    }
  });
});
