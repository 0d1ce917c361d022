/*
 * Installs the app's feature manifests, builds store states by running phone actions through the
 * reducers, and checks which log id the installed selector gives for each state.
 */
import { describe, expect, it } from 'vitest';
import { featureHooks } from '../core/featureHooks';
import { ActionType } from '../core/store/actionTypes';
import { initialState, sipSession, stateAfter } from '../test/telephonyState';
import { installAppFeatureHooks } from './featureHooks';

describe('the current call as the core sees it', () => {
  it('gives the log id the service put on the current SIP session, or null', () => {
    // Comes before the selector is read, since featureHooks() hands out what the manifests have
    // installed.
    installAppFeatureHooks();
    const withSession = (data: object) =>
      stateAfter(
        { type: ActionType.PHONE_NEW_SESSION, callId: 'call-a', sessionObject: { ...sipSession('outgoing'), data }, isKestrunTicketNonCall: false },
        { type: ActionType.PHONE_SESSION_ACCEPTED, callId: 'call-a' },
      );
    expect(featureHooks().selectCurrentCallLogId(withSession({ logId: 'lid-42' }))).toBe('lid-42');
    // A session without a log id and a state without any session both give null, not undefined.
    expect(featureHooks().selectCurrentCallLogId(withSession({}))).toBeNull();
    expect(featureHooks().selectCurrentCallLogId(initialState())).toBeNull();
  });
});
