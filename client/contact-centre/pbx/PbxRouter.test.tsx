/*
 * Pins the order of pbxRoutes by running matchPbxRoute on sample paths: where several patterns are
 * prefixes of one path, the more specific route has to win, and unknown parts below an entity fall
 * back to that entity's page.
 */
import { describe, expect, it } from 'vitest';
import { matchPbxRoute } from './PbxRouter';

describe('matchPbxRoute', () => {
  // The title uses the path and the route name; the third value is the expected extensionKey,
  // undefined for routes without that parameter.
  it.each([
    ['/pbx/ai-coworker/extension-7/settings/general', 'pbx.aicoworker.extensionKey.settings.general', 'extension-7'],
    ['/pbx/ai-coworker/extension-7/settings', 'pbx.aicoworker.extensionKey.settings', 'extension-7'],
    ['/pbx/ai-coworker/extension-7/settings/queuing-system-login/queue-2', 'pbx.aicoworker.extensionKey.settings.queuing-system-login.queueKey', 'extension-7'],
    ['/pbx/ai-coworker/extension-7/calls/call-12', 'pbx.aicoworker.extensionKey.calls.callRecordKey', 'extension-7'],
    ['/pbx/ai-coworker/extension-7', 'pbx.aicoworker.extensionKey', 'extension-7'],
    ['/pbx/ai-coworker/extension-7/anything/below', 'pbx.aicoworker.extensionKey', 'extension-7'],
    ['/pbx/refers/refer-1/profiles/calendar/events', 'pbx.refers.entityKey.profiles.calendar', undefined],
    ['/pbx/conference', 'pbx.conference', undefined],
  ])('%s opens %s', (path, name, extensionKey) => {
    const { route, params } = matchPbxRoute(path);
    expect(route?.name).toBe(name);
    expect(params.extensionKey).toBe(extensionKey);
  });

  // An undefined route is what makes PbxRouter render the default redirect.
  it('matches nothing for the section itself', () => {
    expect(matchPbxRoute('/pbx').route).toBeUndefined();
  });
});
