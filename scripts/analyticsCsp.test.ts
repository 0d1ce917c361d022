/*
 * Checks addAnalyticsConnectSource on a bare policy tag: the origin of the intake address joins
 * connect-src, and the rest of the document comes back character for character.
 */
import { describe, expect, it } from 'vitest';
import { addAnalyticsConnectSource, defaultAnalyticsIntake } from './analyticsCsp';

/**
 * The double quote after the policy is also where the source list ends when connect-src is the
 * last directive.
 */
const page = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;

describe("the analytics intake in the page's connect-src", () => {
  // The path of an address is dropped and its port kept, so the local intake's /analytics/v1 stays
  // out of the policy.
  it.each([
    ['the default intake, by origin', "script-src 'self'; connect-src 'self' wss:; img-src *", defaultAnalyticsIntake, "script-src 'self'; connect-src 'self' wss: https://api.segment.io; img-src *"],
    ['a local intake with its port', "connect-src 'self'", 'http://127.0.0.1:4010/analytics/v1', "connect-src 'self' http://127.0.0.1:4010"],
    ['already there: unchanged', "connect-src 'self' https://api.segment.io", defaultAnalyticsIntake, "connect-src 'self' https://api.segment.io"],
    ['a policy without connect-src: unchanged', "script-src 'self'", defaultAnalyticsIntake, "script-src 'self'"],
  ])('%s', (_case, policy, address, expected) => {
    expect(addAnalyticsConnectSource(page(policy), address)).toBe(page(expected));
  });

  it('leaves a document without a policy as it is', () => {
    expect(addAnalyticsConnectSource('<p>connect</p>', defaultAnalyticsIntake)).toBe('<p>connect</p>');
  });
});
