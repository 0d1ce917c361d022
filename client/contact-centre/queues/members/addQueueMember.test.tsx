/*
 * Checks how colleagues are chosen and added to a queue, first through the pure helper functions
 * and then through the two rendered dialogs. The actions that would reach the service are replaced
 * by ones that record their arguments in a shared array, and the dialog tests compare that array
 * with the expected request. The fixtures below are shared by the tests and never changed, while
 * the array is emptied after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { testStore } from '../../../test/testStore';
import { AddQueueMemberModal, AddQueueWaveMemberModal, memberCandidates, newMembersFor, wavesMappingNone } from './AddQueueMemberModals';

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants exist.
 * vi.hoisted creates the array early enough for the mocked actions to use it.
 */
const sent = vi.hoisted(() => [] as unknown[]);
// Spreading the original module keeps its other actions real, so further imports from it still
// resolve.
vi.mock('../../pbx/pbxActions', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Resolves without touching the store, so the dialog works with the allowed list that the test
  // has put there.
  fetchAllowedQueueMembers: () => () => Promise.resolve(),
  addQueueMembers: (queueKey: string, members: unknown) => () => {
    sent.push({ queueKey, members });
    return Promise.resolve();
  },
  addQueueWaveMappings: (queueKey: string, waveKey: string, members: unknown) => () => {
    sent.push({ queueKey, waveKey, members });
    return Promise.resolve();
  },
}));

let i18n: I18n;
beforeAll(async () => {
  // Add and Choose are kept distinct so that the submit button and the row buttons can be found by
  // name. Texts not listed here appear as their keys, which the warning check below relies on.
  i18n = await kitTranslator({ 'Queue.HandleMembers.Add': 'Add', 'chatsettings.add': 'Choose', 'Queue.HandleMembers.DelayedHuntGroup.Default': 'Main group', 'Queue.HandleMembers.DelayedHuntGroup': 'Delayed group' });
});
afterEach(() => {
  cleanup();
  // Setting the length empties the very array the mocked actions push to, so no test sees
  // another's requests.
  sent.length = 0;
});

/**
 * The keys are out of numerical order, so a result sorted by key would fail the order checks.
 * extension-9 is missing from the allowed list and must never be offered.
 */
const extensions = fromJS({ 'extension-3': { key: 'extension-3' }, 'extension-1': { key: 'extension-1' }, 'extension-2': { key: 'extension-2' }, 'extension-9': { key: 'extension-9' } });
const allowed = fromJS([{ key: 'extension-1' }, { key: 'extension-2' }, { key: 'extension-3' }]);
const members = fromJS([{ key: 'queuemember-1', extensionKey: 'extension-1' }]);
/**
 * Extension 1 sits in wave 0, extension 2 in wave 1, and wave 2 is empty, so each selection in the
 * table below rules out a different set of waves.
 */
const waves = fromJS([
  { key: 'queuewave-0', wave: 0, queueWaveMappingDTOs: [{ key: 'queuewavemapping-1', queueMember: { extensionKey: 'extension-1' } }] },
  { key: 'queuewave-1', wave: 1, queueWaveMappingDTOs: [{ key: 'queuewavemapping-2', queueMember: { extensionKey: 'extension-2' } }] },
  { key: 'queuewave-2', wave: 2, queueWaveMappingDTOs: [] },
]);
const keys = (list: Array<{ get: (key: string) => unknown }>) => list.map((entry) => entry.get('key'));

describe('adding queue members', () => {
  it('offers allowed colleagues, without present members for a plain queue and with them for a queue with waves', () => {
    expect(keys(memberCandidates(extensions, allowed, members, false))).toEqual(['extension-3', 'extension-2']);
    expect(keys(memberCandidates(extensions, allowed, members, true))).toEqual(['extension-3', 'extension-1', 'extension-2']);
    expect(memberCandidates(extensions, undefined, members, false)).toEqual([]);
  });

  it('builds the records in the order of the extensions map, not the order chosen', () => {
    expect(newMembersFor(extensions, new Set(['extension-2', 'extension-3']))).toEqual([
      { extensionKey: 'extension-3', loggedIn: true, useMEXA: true },
      { extensionKey: 'extension-2', loggedIn: true, useMEXA: true },
    ]);
  });

  it.each([
    [['extension-1'], ['queuewave-1', 'queuewave-2']],
    [['extension-1', 'extension-2'], ['queuewave-2']],
    [['extension-3'], ['queuewave-0', 'queuewave-1', 'queuewave-2']],
  ])('with %j chosen the wave dialog offers %j', (chosen, offered) => {
    expect(keys(wavesMappingNone(waves, chosen))).toEqual(offered);
  });

  it('offers confirming only once a wave is chosen, and warns when no wave is left', async () => {
    const records = [{ extensionKey: 'extension-1', loggedIn: true as const, useMEXA: true as const }];
    const view = renderKit(<AddQueueWaveMemberModal queueKey="queue-1" queueWaves={wavesMappingNone(waves, ['extension-1'])} members={records} />, { i18n });
    // The button is absent here, not merely disabled, because the dialog has no submit handler
    // until a wave is selected.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    // With extension 1 chosen, waves 1 and 2 are on offer. The second of them is labelled with its
    // own wave number, 2, and the request must carry the key queuewave-2.
    await act(async () => fireEvent.click(screen.getByText('Delayed group 2')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    expect(sent).toEqual([{ queueKey: 'queue-1', waveKey: 'queuewave-2', members: records }]);
    view.unmount();

    renderKit(<AddQueueWaveMemberModal queueKey="queue-1" queueWaves={[]} members={records} />, { i18n });
    expect(document.body.textContent).toContain('Queue.HandleMembers.DelayedHuntGroup.Group_warning');
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('draws Add disabled until a colleague is chosen, then adds the one chosen', async () => {
    const start = testStore().getState();
    // The queue has no waves, so submitting adds the member directly. Extension 1 is already a
    // member, which leaves 3 and 2 as candidates.
    const store = testStore({
      slices: {
        extensions: start.extensions.set('extensions', extensions as never),
        pbx: start.pbx.set('queues', fromJS({ 'queue-1': { key: 'queue-1', allowedQueueMembers: allowed } })).set('queueMembers', fromJS({ 'queue-1': members })),
      },
    }) as unknown as KitStore;
    renderKit(<AddQueueMemberModal queueKey="queue-1" />, { i18n, store });
    const add = screen.getByRole('button', { name: 'Add' });
    expect((add as HTMLButtonElement).disabled).toBe(true);
    // Clicking the disabled button must send nothing, which checks the behaviour as well as the
    // attribute.
    await act(async () => fireEvent.click(add));
    expect(sent).toEqual([]);

    // The extensions have no contacts, so their names compare as equal and the stable sort keeps
    // the map order. The first button therefore belongs to extension-3.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Choose' })[0]));
    expect((add as HTMLButtonElement).disabled).toBe(false);
    await act(async () => fireEvent.click(add));
    expect(sent).toEqual([{ queueKey: 'queue-1', members: [{ extensionKey: 'extension-3', loggedIn: true, useMEXA: true }] }]);
  });
});
