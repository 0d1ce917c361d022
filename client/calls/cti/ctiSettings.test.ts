/*
 * Runs the settings loader against local storage and a state with or without host settings. The
 * host comes from the search text given to each call, so no page address has to change. Expected
 * values show which settings a host offers and what they default to; further tests cover stored
 * values laid over them.
 */
import { Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { initialState } from '../../test/telephonyState';
import type { RootState } from '../../core/store/store';
import { allowMultipleInstancesOnOpen, ctiSettingsStorageKey } from './ctiHostRegistry';
import { hasCtiSettings, loadCtiSettings } from './ctiSettings';

/**
 * With null the state keeps its initial integration part, and the loader falls back to its
 * built-in choice of settings.
 */
const withHostSetting = (names: string[] | null): RootState => {
  const state = initialState();
  if (names === null) return state;
  // The 1 is only a filler: the loader asks whether a name is present and never reads its value.
  const setting = ImmutableMap(names.map((name) => [name, 1] as [string, number]));
  return { ...state, integration: state.integration.setIn(['integrationConfig', 'ctiHostSetting'], setting) } as RootState;
};
const values = (settings: object) => Object.fromEntries(Object.entries(settings).map(([name, setting]) => [name, (setting as { value: unknown }).value]));

// Tests store texts under host keys, and the loader itself can write back, so storage is emptied
// each time.
afterEach(() => window.localStorage.clear());

describe('the CTI settings', () => {
  // The last row differs from null host settings: a setting map that names nothing known gives no
  // settings at all, not the fallback.
  it.each([
    ['?config=HubSpot', null, { openOnCall: 'off', openOnAnswer: 'off' }],
    ['?config=hubspot', null, { openOnCall: 'off', openOnAnswer: 'off' }],
    ['?config=Zendesk', null, { showOnLoad: 'show', openOnCall: 'off', hideOnAction: false, openOnAnswer: 'off' }],
    ['?config=Freshdesk', null, { showOnLoad: 'hide', openOnCall: 'off', hideOnAction: true, openOnAnswer: 'off' }],
    ['?config=HubSpot', ['openOnCall', 'logCallsAutomatically'], { openOnCall: 'off', logCallsAutomatically: false }],
    ['', ['unknown'], {}],
  ])('%s with host settings %j gives %j', (search, names, expected) => {
    expect(values(loadCtiSettings(withHostSetting(names), search))).toEqual(expected);
  });

  it('overlays stored fields on the defaults and rewrites a stored "open_ticket" on call', () => {
    const key = ctiSettingsStorageKey('?config=Zendesk');
    expect(key).toBe('qrn:settings:cti:zendesk');
    // "stray" is no known setting, and openOnAnswer may keep the value that openOnCall loses.
    window.localStorage.setItem(key, JSON.stringify({ openOnCall: { value: 'open_ticket' }, openOnAnswer: { value: 'open_ticket' }, stray: { value: 1 } }));
    const settings = loadCtiSettings(initialState(), '?config=Zendesk');
    // Key and label come from the defaults, since the stored entry held only a value.
    expect(settings.openOnCall).toEqual({ key: 'qrn:settings:cti:open:on:call', value: 'off', label: 'settings.cti.open.on.call' });
    expect(settings.openOnAnswer?.value).toBe('open_ticket');
    expect(Object.keys(settings)).not.toContain('stray');
    // What is written back is the corrected stored record, not the merged result, so it has no key
    // or label.
    expect(JSON.parse(window.localStorage.getItem(key) ?? '{}').openOnCall).toEqual({ value: 'off' });
  });

  it('a stored text that is no record reads as nothing stored', () => {
    window.localStorage.setItem(ctiSettingsStorageKey(''), 'not json');
    expect(values(loadCtiSettings(initialState(), ''))).toEqual({ showOnLoad: 'show', openOnCall: 'off', hideOnAction: false, openOnAnswer: 'off' });
  });

  it('without known host settings there is nothing to show', () => {
    // An empty result counts as having no settings.
    expect(hasCtiSettings(withHostSetting(['unknown']), '')).toBe(false);
    expect(hasCtiSettings(initialState(), '')).toBe(true);
  });

  it('only HubSpot, spelt as in the table, allows several instances', () => {
    expect([allowMultipleInstancesOnOpen('HubSpot'), allowMultipleInstancesOnOpen('hubspot'), allowMultipleInstancesOnOpen('Nope')]).toEqual([true, false, false]);
  });
});
