/*
 * Checks the route table as a whole, then the two functions that work on it. The `buildRoutePath`
 * cases run against the page's real store, since the own extension's key comes from there: each
 * case starts signed in as extension-101 and ends with an empty session, so no key leaks into the
 * next one. Table checks and sign-in checks need no session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionType } from '../store/actionTypes';
import { store } from '../../app/rootStore';
import { buildRoutePath, isSigninRoute, patternOfName, routeParameterNames, routes } from './routes';

describe('routes table', () => {
  const entries = Object.entries(routes);

  // A new route has to raise the count here. The names within a shared pair come in table order,
  // regular names before irregular ones, which is why 'settings.account.username-password' stands
  // first.
  it('holds 223 named patterns, unique but for the one shared pair', () => {
    expect(entries).toHaveLength(223);
    const byPattern = new Map<string, string[]>();
    for (const [name, pattern] of entries) byPattern.set(pattern, [...(byPattern.get(pattern) ?? []), name]);
    const shared = [...byPattern.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([['settings.account.username-password', 'settings.account.authentication']]);
  });

  it('uses only the known parameters, and every settings path lies under the own extension', () => {
    const known = new Set<string>(routeParameterNames);
    const used = new Set<string>();
    for (const [name, pattern] of entries) {
      expect(pattern.startsWith('/'), name).toBe(true);
      // Each pattern starts with "/", so the split yields an empty first part, which `slice(1)`
      // drops.
      for (const segment of pattern.split('/').slice(1)) {
        // A fixed segment spelt exactly like a parameter points to a lost ":"; "/calls/contactKey"
        // would match only that literal text.
        if (segment.startsWith(':')) used.add(segment.slice(1));
        else expect(known.has(segment), `${name}: fixed segment ${segment}`).toBe(false);
      }
      if (name === 'settings' || name.startsWith('settings.')) {
        // The second test ends in "/" so that a longer parameter name, such as ":extensionKeyOld",
        // can't pass as the own extension.
        expect(pattern === '/settings/:extensionKey' || pattern.startsWith('/settings/:extensionKey/'), name).toBe(true);
      }
    }
    // Equality works both ways: a pattern can't use an unlisted parameter, and a listed parameter
    // that no pattern uses fails too.
    expect([...used].sort()).toEqual([...known].sort());
  });

  it.each([
    ['calls.callRecordKey.contactKey.calendar', '/calls/:callRecordKey/:contactKey/calendar'],
    ['settings', '/settings/:extensionKey'],
    ['settings.voicemail.busy', '/settings/:extensionKey/voicemail/busy'],
    ['extensions.thirdpartycontact.thirdPartyContactKey', '/extensions/thirdpartycontact/:thirdPartyContactKey'],
    ['pbx.queues.entityKey.settings.autoreply.profileKey.messageType', '/pbx/queues/:entityKey/settings/autoreply/:profileKey/:messageType'],
    ['settings.notifications.device.pushType', '/settings/:extensionKey/notifications/:device/:pushType'],
    ['signin', '/signin'],
    // Names the rule does not give stand as written.
    ['messages.id.settings.poat.contact.key', '/messages/:id/settings/posts/:messageKey/contact/:extensionKey'],
    ['settings.general.keyboardShortcuts', '/settings/:extensionKey/general/keyboardshortcuts'],
    ['settings.softphone.advanced.blind-transfer', '/settings/:extensionKey/softphone/blind_transfer'],
    ['pbx.queues.entityKey.number.callRecordKey.contactKey', '/pbx/queues/:entityKey/:bPart/:callRecordKey/:contactKey'],
    ['videoLink', '/video'],
    ['uaePassCallback', '/auth/uaepass/callback'],
  ])('%s is %s', (name, pattern) => {
    expect(routes[name as keyof typeof routes]).toBe(pattern);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(routes)).toBe(true);
    expect(patternOfName('tickets.ticketKey')).toBe(routes['tickets.ticketKey']);
  });
});

describe('buildRoutePath', () => {
  // Without a key the session result carries empty data, which leaves the store with no own
  // extension.
  const signIn = (key: string | undefined) =>
    store.dispatch({ type: ActionType.RESULT_SESSION, data: key ? { key, contact: { firstName: 'Anna' } } : {} });
  beforeEach(() => signIn('extension-101'));
  afterEach(() => signIn(undefined));

  // Expected paths show values encoded one by one: "+" becomes "%2B" and "/" becomes "%2F", so
  // "chatsession-1/../x" remains a single segment.
  it.each([
    ['the own extension key by default', routes['settings.general'], {}, '/settings/extension-101/general'],
    ['a given extension key over the own one', routes['settings.general'], { extensionKey: 'extension-7' }, '/settings/extension-7/general'],
    ['no parameters the pattern lacks', routes.calls, { extensionKey: 'extension-7', queueKey: 'queue-1' }, '/calls'],
    [
      'every parameter of the pattern',
      routes['pbx.queues.entityKey.number.callRecordKey.contact'],
      { entityKey: 'queue-17', bPart: '+46701234567', callRecordKey: 'call-9' },
      '/pbx/queues/queue-17/%2B46701234567/call-9/contact',
    ],
    ['a value that would add a segment, encoded', routes['messages.id'], { id: 'chatsession-1/../x' }, '/messages/chatsession-1%2F..%2Fx'],
  ])('fills %s', (_what, pattern, params, path) => {
    expect(buildRoutePath(pattern, params)).toBe(path);
  });

  // Signing out first matters, as `beforeEach` has already supplied a key that would fill the gap.
  // The expression checks that the error names the parameter at fault.
  it('refuses a pattern parameter that has no value', () => {
    signIn(undefined);
    expect(() => buildRoutePath(routes['settings.general'])).toThrow(/extensionKey/);
  });
});

describe('isSigninRoute', () => {
  // "/signin/more" and "/signinextra" guard against a prefix test, and undefined stands for a
  // caller that has no path yet.
  it.each([
    ['/signin', true],
    ['/auth/uaepass/callback', true],
    ['/signin/more', false],
    ['/signinextra', false],
    ['/auth/uaepass/callback/x', false],
    ['/calls', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (path, expected) => {
    expect(isSigninRoute(path)).toBe(expected);
  });
});
