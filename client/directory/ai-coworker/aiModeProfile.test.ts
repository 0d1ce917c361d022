/*
 * Checks when a new mode may be saved and which profile record it becomes. Both suites build a
 * form from the initial one plus a small patch and resolve its targets against the same fixed
 * sources, so each row shows only what matters to it.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { buildAiModeProfile, canSaveAiMode, initialAiModeForm, type AiModeForm } from './aiModeProfile';

/**
 * queue-2 has no number on purpose, to test a target that exists but cannot be forwarded to. A
 * colleague's number sits deeper, under contact and fixed.
 */
const sources = {
  queues: fromJS({ 'queue-1': { description: 'Support', number: { number: '+46101' } }, 'queue-2': { description: 'No number' } }),
  voicemails: fromJS({ 'voicemail-1': { description: 'Box', number: { number: '+46102' } } }),
  refers: fromJS({}),
  extensions: fromJS({ 'extension-3': { contact: { fixed: { number: '+46103' } } } }),
};
/**
 * The name is filled in by default, so a row fails for its target unless it clears the name
 * itself.
 */
const form = (patch: Partial<AiModeForm>): AiModeForm => ({ ...initialAiModeForm, name: 'Night', ...patch });

describe('canSaveAiMode', () => {
  it.each([
    ['nothing typed', { name: '' }, false],
    ['a name without a sound', {}, false],
    ['a name and a sound', { soundKey: 'usersound-1' }, true],
    ['a queue target kept from before, behaviour now voicemail', { queueKey: 'queue-1', behaviour: 'voicemail' }, false],
    ['a queue', { behaviour: 'queue', queueKey: 'queue-1' }, true],
    ['a queue without a number', { behaviour: 'queue', queueKey: 'queue-2' }, false],
    ['a colleague with a fixed number', { behaviour: 'colleague', colleagueKey: 'extension-3' }, true],
    ['an external number', { behaviour: 'external', externalNumber: '+46701234567' }, true],
  ] as const)('%s', (_name, patch, expected) => {
    // In the row with a kept queue, queue-1 has a number, but the behaviour is voicemail and no
    // voicemail is chosen, so the answer is false.
    expect(canSaveAiMode(form(patch as Partial<AiModeForm>), sources, 'se')).toBe(expected);
  });
});

describe('buildAiModeProfile', () => {
  it('builds a sound mode with its choices', () => {
    // The numeric priority 75 is expected as text, and the queue's description is looked up from
    // its key.
    expect(buildAiModeProfile(form({ status: 'offline', priority: 75, soundKey: 'usersound-1', recordCalls: true, queueLogins: ['queue-1'] }), sources, 'se')).toEqual({
      description: 'Night',
      available: false,
      defaultDuration: '0',
      defaultProfile: false,
      pauseProfile: false,
      priority: '75',
      recordCalls: true,
      canBeCoMonitored: false,
      callMVoip: false,
      queueLoginDTO: [{ queueEntityKey: 'queue-1', queueDescription: 'Support', loggedIn: true }],
      spokenNotification: { referActionType: 'hangup', soundKey: 'usersound-1' },
    });
  });

  it.each([
    [{ behaviour: 'voicemail', voicemailKey: 'voicemail-1' }, { number: '+46102' }],
    [{ behaviour: 'colleague', colleagueKey: 'extension-3' }, { number: '+46103' }],
    [{ behaviour: 'external', externalNumber: '070-123 45 67' }, '+46701234567'],
  ] as const)('forwards %o', (patch, forwardingNumber) => {
    const profile = buildAiModeProfile(form(patch as Partial<AiModeForm>), sources, 'se');
    // Stored targets forward their whole number record as a plain object, while an external number
    // is a bare text. With country se, 070-123 45 67 loses its leading 0 and gains +46.
    expect(profile.callForwarding).toEqual({ unconditionalRedirect: { type: 'number', forwardingNumber } });
    expect(profile.available).toBe(true);
    expect(profile.queueLoginDTO).toEqual([]);
  });
});
