/*
 * Checks the two route tables of a queue's pages and the rule that turns typed queue details into
 * a patch. The first table picks the page, and its settings entry takes any path below settings,
 * which a second matcher then splits further. Both matchers take a plain path and return a match,
 * so nothing is rendered and no store is needed. The patch cases compare typed values with stored
 * ones, where undefined means there is nothing to save.
 */
import { describe, expect, it } from 'vitest';
import { matchQueueRoute } from './QueueSectionRouter';
import { matchQueueSettingsRoute } from './settings/QueueSettingsRouter';
import { namePatch } from './settings/QueueSettingsPage';

describe('the queue routes', () => {
  // Several of these paths fit more than one pattern, so the rows also pin the order of the table:
  // "members/edit" has to win over "members", and "contact" over a contact key such as
  // "contact-3".
  it.each([
    ['/pbx/queues/queue-7', 'pbx.queues.entityKey', { entityKey: 'queue-7' }],
    ['/pbx/queues/queue-7/statistics', 'pbx.queues.entityKey.statistics', { entityKey: 'queue-7' }],
    ['/pbx/queues/queue-7/settings/welcomemessage', 'pbx.queues.entityKey.settings', { entityKey: 'queue-7' }],
    ['/pbx/queues/queue-7/members/edit', 'pbx.queues.queueKey.members.edit', { queueKey: 'queue-7' }],
    ['/pbx/queues/queue-7/members', 'pbx.queues.queueKey.members', { queueKey: 'queue-7' }],
    ['/pbx/queues/queue-7/connections/email', 'pbx.queues.queueKey.connections', { queueKey: 'queue-7', channelType: 'email' }],
    ['/pbx/queues/queue-7/profiles/calendar', 'pbx.queues.entityKey.profiles.calendar', { entityKey: 'queue-7' }],
    ['/pbx/queues/queue-7/profiles', 'pbx.queues.entityKey.profiles', { entityKey: 'queue-7' }],
    ['/pbx/queues/queue-7/callrecord-9', 'pbx.queues.queueKey.callRecordKey', { queueKey: 'queue-7', callRecordKey: 'callrecord-9' }],
    ['/pbx/queues/queue-7/0701234567/callrecord-9/contact', 'pbx.queues.entityKey.number.callRecordKey.contact', { entityKey: 'queue-7' }],
    ['/pbx/queues/queue-7/0701234567/callrecord-9/contact-3', 'pbx.queues.entityKey.number.callRecordKey.contactKey', { entityKey: 'queue-7' }],
  ])('%s opens %s', (path, name, params) => {
    const { route, params: found } = matchQueueRoute(path);
    expect(route?.name).toBe(name);
    // A subset check: the rows with a phone number name only entityKey, and further parameters in
    // the match do not fail them.
    expect(found).toMatchObject(params);
  });

  // The first row is the bare settings path; the others go deeper, and "welcomemessage/sounds"
  // must not be taken for a profile key as "welcomemessage/profile-3" is.
  it.each([
    ['/pbx/queues/queue-7/settings', 'pbx.queues.entityKey.settings'],
    ['/pbx/queues/queue-7/settings/edit/name', 'pbx.queues.entityKey.settings.edit.name'],
    ['/pbx/queues/queue-7/settings/welcomemessage', 'pbx.queues.entityKey.settings.welcomemessage'],
    ['/pbx/queues/queue-7/settings/welcomemessage/open', 'pbx.queues.entityKey.settings.welcomemessage.open'],
    ['/pbx/queues/queue-7/settings/welcomemessage/sounds', 'pbx.queues.entityKey.settings.welcomemessage.sounds'],
    ['/pbx/queues/queue-7/settings/welcomemessage/profile-3', 'pbx.queues.entityKey.settings.welcomemessage.profileKey'],
    ['/pbx/queues/queue-7/settings/welcomemessage/profile-3/sound', 'pbx.queues.entityKey.settings.welcomemessage.profileKey.sound'],
    ['/pbx/queues/queue-7/settings/welcomemessage/profile-3/redirect', 'pbx.queues.entityKey.settings.welcomemessage.profileKey.redirect'],
    ['/pbx/queues/queue-7/settings/callstrategy/edit', 'pbx.queues.queueKey.settings.callstrategy.edit'],
    ['/pbx/queues/queue-7/settings/members/edit', 'pbx.queues.queueKey.settings.members.edit'],
    ['/pbx/queues/queue-7/settings/members', 'pbx.queues.queueKey.settings.members'],
    ['/pbx/queues/queue-7/settings/statistics', 'pbx.queues.entityKey.settings.statistics'],
    ['/pbx/queues/queue-7/settings/tickets/visibility', 'pbx.queues.entityKey.settings.tickets.visibility'],
    ['/pbx/queues/queue-7/settings/autoreply/profile-3/email', 'pbx.queues.entityKey.settings.autoreply.profileKey.messageType'],
    ['/pbx/queues/queue-7/settings/autoreply/profile-3', 'pbx.queues.entityKey.settings.autoreply.profileKey'],
  ])('settings %s opens %s', (path, name) => {
    expect(matchQueueSettingsRoute(path)?.route.name).toBe(name);
  });
});

describe('saving a queue name and keywords on Back', () => {
  // The stored name sits under description, while the typed one arrives as name, so "Help desk"
  // comes back as a description.
  const stored = { description: 'Support', keywords: 'help' };
  // The two fields differ when cleared: an empty name is dropped, but empty keywords are a real
  // change and are sent, nested under contact.
  it.each([
    ['nothing typed', {}, undefined],
    ['the same name typed', { name: 'Support' }, undefined],
    ['the name cleared', { name: '' }, undefined],
    ['a new name', { name: 'Help desk' }, { description: 'Help desk' }],
    ['the keywords cleared', { keywords: '' }, { contact: { keywords: '' } }],
    ['both changed', { name: 'Desk', keywords: 'desk' }, { description: 'Desk', contact: { keywords: 'desk' } }],
  ])('%s', (_case, typed, patch) => {
    expect(namePatch(typed, stored)).toEqual(patch);
  });

  it('counts missing keywords as empty', () => {
    // With no stored keywords, a typed empty string equals what is there, so no patch results.
    expect(namePatch({ keywords: '' }, { description: 'Support' })).toBeUndefined();
  });
});
