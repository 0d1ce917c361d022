/*
 * Breaks one field of a valid company per case and checks that parseCompany throws an error naming
 * that field's path. The other two tests check data that passes: the flags that are on for each
 * user of the default file, and a user whose sip is gone.
 */
import { describe, expect, it } from 'vitest';
import type { Company } from './fixture';
import { defaultFixturePath, loadCompany, parseCompany } from './fixture';

/**
 * Every call loads the file again and clones the result, so an edit made in one case never reaches
 * the next.
 */
const company = () => structuredClone(loadCompany(defaultFixturePath));

describe('checking a fixture company', () => {
  it.each([
    { case: 'a missing SIP password', edit: (c: Company) => Reflect.deleteProperty(c.users[1].sip!, 'password'), error: 'users[1].sip.password' },
    { case: 'a user name twice', edit: (c: Company) => (c.users[2].userName = c.users[0].userName.toUpperCase()), error: 'users[2].userName must be unique' },
    { case: 'a queue member outside the company', edit: (c: Company) => c.queues[0].members.push('extension-999'), error: 'queues[0].members[2]' },
    { case: 'a malformed extension key', edit: (c: Company) => (c.users[0].extension.key = 'ext-101'), error: '"extension-" followed by digits' },
    { case: 'a live chat without a channel key', edit: (c: Company) => (c.liveChats = [{ key: 'chat-1' }]), error: 'liveChats[0].key' },
    { case: 'a feature flag without its state', edit: (c: Company) => (c.users[0].featureFlags = [{ feature: 'THREADS' } as never]), error: 'featureFlags[0]' },
  ])('names $case', ({ edit, error }) => {
    // Some expected paths lean on the fixture's contents: the pushed member is reported as
    // members[2] only while the first queue holds two members.
    const data = company();
    edit(data);
    // A string given to toThrow matches any part of the message, so the cases leave out the
    // "fixture: " prefix.
    expect(() => parseCompany(data)).toThrow(error);
  });

  it('gives every user the flags that reactions, threads and ticket attachments are shown by', () => {
    for (const user of loadCompany(defaultFixturePath).users) {
      const on = user.featureFlags.filter((flag) => flag.enabled).map((flag) => flag.feature);
      expect(on, user.userName).toEqual(expect.arrayContaining(['THREADS', 'REACTIONS', 'SEND_TICKET_ATTACHMENT']));
    }
  });

  it('takes a user without a softphone', () => {
    const data = company();
    Reflect.deleteProperty(data.users[2], 'sip');
    expect(parseCompany(data).users[2].sip).toBeUndefined();
  });
});
