/*
 * Checks the selectors that read rights and features from the user's own extension in the app
 * slice. Each test builds a small state around one extension and calls the selectors on it
 * directly, with no store involved. Missing fields must give a plain false, not undefined.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { initialAppState } from './appState';
import {
  canEditExtension,
  canTranscribeOnCall,
  hasAnyTranscription,
  hasCapabilities,
  hasReturnBlindTransferFeature,
  hasSupervisorAccess,
  isAdmin,
  selectHasOmnichannelFeature,
} from './ownExtensionSelectors';

/**
 * fromJS turns nested objects into Immutable maps too, so capabilities can be read as a map.
 */
const withExtension = (extension: Record<string, unknown>) => ({
  app: initialAppState.set('extension', fromJS(extension) as never),
});

describe('own-extension selectors', () => {
  it('answer false for an extension that lacks the fields', () => {
    const state = withExtension({ key: 'extension-1' });
    expect([
      isAdmin(state),
      selectHasOmnichannelFeature(state),
      hasReturnBlindTransferFeature(state),
      hasSupervisorAccess(state),
      canTranscribeOnCall(state),
      hasAnyTranscription(state),
      hasCapabilities(state),
    ]).toEqual([false, false, false, false, false, false, false]);
  });

  // Users may edit their own extension without the admin field; the key decides.
  it('only an administrator may edit another extension', () => {
    const user = withExtension({ key: 'extension-1' });
    const admin = withExtension({ key: 'extension-1', admin: true });
    expect(canEditExtension(user, 'extension-1')).toBe(true);
    expect(canEditExtension(user, 'extension-2')).toBe(false);
    expect(canEditExtension(admin, 'extension-2')).toBe(true);
  });

  it('capabilities count by key, whatever their value', () => {
    const state = withExtension({
      key: 'extension-1',
      capabilities: { desktopcc: {}, business_transcription: null },
    });
    expect(hasSupervisorAccess(state)).toBe(true);
    expect(hasAnyTranscription(state)).toBe(true);
    expect(canTranscribeOnCall(state)).toBe(false);
    expect(hasCapabilities(state)).toBe(true);
    expect(hasCapabilities(withExtension({ capabilities: ImmutableMap() }))).toBe(false);
  });
});
