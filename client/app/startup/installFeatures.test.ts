/*
 * Checks how feature manifests are merged and installed: conflicting or incomplete sets must
 * throw, and an install in two stages must end with the full page. The refusal cases use small
 * made-up manifests or the real list with one removed, while the install cases use the real lists
 * plus probes that count their start steps. Installed hooks, slots and services live in module
 * state that the cases share, so the last case begins after a complete install and also shows that
 * a partial one takes its place.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureManifest } from '../../core/featureManifest';
import { featureHooks } from '../../core/featureHooks';
import { slotComponent } from '../../core/layoutSlots';
import { hasCompleteSessionServices } from '../../core/session/sessionServices';
import { features } from '../features';
import { modalComponentOf } from '../modals/modalRegistry';
import { sessionFeatures } from '../sessionFeatures';
import { signedOutReaders, startFeatures } from '../startFeatures';
import { collectFeatures, installFeatures } from './installFeatures';

/**
 * Neither does any work, because the refusals depend on the names under which things are
 * registered.
 */
const Page = () => null;
const step = () => () => undefined;

describe('installing the feature manifests', () => {
  // Each row holds the words for the test title, the manifests and the expected message. The first
  // four rows claim one name twice; the last names an unknown slot, and its "as never" gets that
  // past the type check.
  it.each<[string, FeatureManifest[], RegExp]>([
    ['a slot', [{ name: 'chat', slots: { SearchBar: Page } }, { name: 'tickets', slots: { SearchBar: Page } }], /slot "SearchBar" is named by two features: "chat" and "tickets"/],
    [
      'a session service',
      [{ name: 'history', sessionServices: { fetchUnhandledQueueCalls: step } }, { name: 'contact-centre', sessionServices: { fetchUnhandledQueueCalls: step } }],
      /session service "fetchUnhandledQueueCalls" is named by two features: "history" and "contact-centre"/,
    ],
    ['a push handler', [{ name: 'chat', pushHandlers: { addChatAdmin: step } }, { name: 'meetings', pushHandlers: { addChatAdmin: step } }], /push handler "addChatAdmin" is named by two features: "chat" and "meetings"/],
    ['a manifest name', [{ name: 'chat' }, { name: 'chat' }], /Two feature manifests are named "chat"/],
    ['a slot the layout lacks', [{ name: 'chat', slots: { ChatSidebar: Page } as never }], /feature "chat" fills the slot "ChatSidebar", which the layout does not have/],
  ])('refuses %s claimed twice or unknown, naming what is involved', (_what, manifests, message) => {
    // The call sits in an arrow function so that toThrow can catch what it throws.
    expect(() => collectFeatures(manifests)).toThrow(message);
  });

  it('refuses a set that leaves a hook the core reads without an owner', () => {
    // The tickets manifest owns openOmniErrand, so removing it leaves that hook unfilled and the
    // message must name it.
    const withoutTickets = features.filter((manifest) => manifest.name !== 'tickets');
    expect(() => installFeatures(withoutTickets)).toThrow(/feature hooks openOmniErrand/);
  });

  it('installs the page’s own manifests, each thing from one owner, and runs every start step once', () => {
    let started = 0;
    // "void" makes the start step return undefined instead of the new count.
    const collected = installFeatures([...features, { name: 'probe', start: () => void (started += 1) }]);
    expect(started).toBe(1);
    expect(collected.slots.CentralSwitchOverview).toBeDefined();
    expect(collected.sessionServices.initSoftphone).toBeDefined();
    expect(collected.pushHandlers.addChatAdmin).toBeDefined();
  });

  it('the sign-in page starts with a part; the complete list replaces it and runs only the start steps not yet run', () => {
    const runs: string[] = [];
    const early = { name: 'early', start: () => void runs.push('early') };
    const later = { name: 'later', start: () => void runs.push('later') };
    // With "complete: false" the install accepts a list without the tickets manifest, which a
    // complete install refuses.
    installFeatures([...startFeatures, early, signedOutReaders], { complete: false });
    expect(hasCompleteSessionServices()).toBe(false);
    // The sign-in page's readers answer "signed out"; the sections are not there yet.
    expect(featureHooks().selectCurrentCallLogId({})).toBeNull();
    expect(slotComponent('CentralSwitchOverview')).toBeUndefined();
    // This dialog is available before sign-in, whereas instantMeeting is checked only after the
    // complete install.
    expect(modalComponentOf('userRegionSelectorModal')).not.toBeNull();

    // The early manifest is passed a second time on purpose: running its step again would give
    // early, early, later.
    installFeatures([...startFeatures, early, ...sessionFeatures, later]);
    expect(runs).toEqual(['early', 'later']);
    expect(hasCompleteSessionServices()).toBe(true);
    // Compares the functions themselves, since a real reader may also return null when there is no
    // call.
    expect(featureHooks().selectCurrentCallLogId).not.toBe(signedOutReaders.featureHooks?.selectCurrentCallLogId);
    expect(slotComponent('CentralSwitchOverview')).toBeDefined();
    expect(modalComponentOf('instantMeeting')).not.toBeNull();
  });
});
