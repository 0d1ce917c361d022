/*
 * Checks the mobile routes over HTTP against a running devservice whose address Vitest injects,
 * and calls the merge and chart functions directly for what HTTP can't show well. Writes stay on
 * that service between tests, so a patched subscription and the eSIM order counter carry over. The
 * refusals are checked beside the successes, with callers who lack the right or the subscription.
 */
import { describe, expect, it, inject } from 'vitest';
import { barChartPng, mergeMobileSubscription } from './mobile';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');

/**
 * The content type is sent only with a body, because Fastify refuses an empty body declared as
 * JSON and the eSIM order posts none. Headers given in init are replaced by the ones built here.
 */
const call = (path: string, who: string, init: RequestInit = {}) =>
  fetch(url + path, { ...init, headers: { authorization: who, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) } });

type Group = { key: string; isBlocked?: boolean; roamingData?: { roamingUsagePercentage?: number }; connectedSimCards?: unknown[] };

describe('mobile subscriptions on the local service', () => {
  it('merge a write by card group and answer the whole subscription; a group it lacks is refused', async () => {
    const path = '/api/internal/v2/extensions/extension-101/mobile/subscription';
    // The twin group is named before the main one, yet the answer keeps the stored order: groups
    // are matched by key, not by position.
    const written = await call(path, anna, {
      method: 'PATCH',
      body: JSON.stringify({ costControlServiceState: 'inactive', simcards: [{ key: 'simcard-101-twin', isBlocked: true }, { key: 'simcard-101-main', roamingData: { roamingUsagePercentage: 0 } }] }),
    });
    expect(written.status).toBe(200);
    const answer = (await written.json()) as { costControlServiceState: string; simcards: Group[] };
    expect(answer.costControlServiceState).toBe('inactive');
    const [main, twin] = answer.simcards;
    expect(twin).toMatchObject({ key: 'simcard-101-twin', isBlocked: true });
    // The write didn't mention the connected cards, so both must survive the merge.
    expect(main.connectedSimCards).toHaveLength(2);
    // The 0 shows that falsy values are written too. The cost control state was sent only at the
    // top level and is copied into the group's roaming data.
    expect(main.roamingData).toMatchObject({ roamingUsagePercentage: 0, costControlServiceState: 'inactive' });
    // A second read proves the merged result was stored and not just echoed.
    expect(await (await call(path, anna)).json()).toEqual(answer);

    expect((await call(path, anna, { method: 'PATCH', body: JSON.stringify({ simcards: [{ key: 'simcard-999', isBlocked: true }] }) })).status).toBe(400);
    expect((await call(path, erik, { method: 'PATCH', body: JSON.stringify({ topUpThisMonth: 0 }) })).status).toBe(403);
  });

  it('adds the subscription, phone model and licence to an extension read with the mobile include', async () => {
    const record = (await (await call('/api/internal/v2/extensions/extension-102?includes=all,live,mno_subscription', erik)).json()) as Record<string, unknown>;
    expect(record).toMatchObject({ mobileExtension: { phoneModel: 'Pixel 8' }, license: { licenseUsageType: 'mobile' }, contact: { key: 'contact-102' } });
    expect((record.mobileSubscription as { simcards: Group[] }).simcards.map((group) => group.key)).toEqual(['simcard-102-main']);
  });

  it('orders a released eSIM with its codes, then a pending one, both kept under the pending eSIMs', async () => {
    // Odd order numbers are released and even ones pending: order 1 gives codes, order 2 doesn't.
    // The counter belongs to the service and not to the user, so this test needs an even number of
    // orders before it.
    const first = (await (await call('/api/internal/v2/esim/order', erik, { method: 'POST' })).json()) as { esimProfile: Record<string, string> };
    const second = (await (await call('/api/internal/v2/esim/order', erik, { method: 'POST' })).json()) as { esimProfile: Record<string, string> };
    expect(first.esimProfile).toMatchObject({ state: 'released', smdpAddress: 'smdp.vyro.example' });
    expect(first.esimProfile.activationCode).toContain(first.esimProfile.matchingId);
    expect(second.esimProfile).toEqual({ state: 'pending' });
    const subscription = (await (await call('/api/internal/v2/extensions/extension-102/mobile/subscription', erik)).json()) as { pendingEsims: unknown[] };
    // Matches in any order and allows further entries beside these two.
    expect(subscription.pendingEsims).toEqual(expect.arrayContaining([first, second]));
    // This user's extension has no mobile fixture entry, and the refusal comes before the counter
    // moves.
    expect((await call('/api/internal/v2/esim/order', basic('sara.holm@lindqvist.example', 'sara-Meadow-5192'), { method: 'POST' })).status).toBe(403);
  });

  it('serves both charts as PNG images of the asked height, and the top-up page without app buttons when asked', async () => {
    for (const period of ['month', 'year']) {
      const chart = await call(`/api/internal/extensions/extension-102/mobile/chart/${period}?height=300`, erik);
      expect(chart.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await chart.arrayBuffer());
      // Byte 0 of a PNG is 0x89, and the letters follow in bytes 1 to 3.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      // The height sits after the 8-byte signature, 4 of chunk length, 4 of chunk type and 4 of
      // width: 8 + 4 + 4 + 4 = 20.
      expect(bytes.readUInt32BE(20)).toBe(300);
    }
    expect((await call('/api/internal/extensions/extension-101/mobile/chart/month', erik)).status).toBe(403);
    // The extension is the caller's own, so this gets past the permission check and fails on the
    // period, which has no bars.
    expect((await call('/api/internal/extensions/extension-102/mobile/chart/week', erik)).status).toBe(404);

    const page = await (await call('/api/internal/v2/mobile/top-up?extension=extension-102&noAppButtons=true', erik)).text();
    expect(page).toContain('Top-ups left this month: 2');
    expect(page).not.toContain('Get the app');
  });

  it('ignores keys that would reach the prototype', () => {
    // JSON.parse makes __proto__ an ordinary own key, which an object literal would not, so the
    // merge really meets it.
    const merged = mergeMobileSubscription({ simcards: [] }, JSON.parse('{"__proto__": {"polluted": true}, "topUpThisMonth": 1}') as Record<string, unknown>);
    expect(merged).toEqual({ simcards: [], topUpThisMonth: 1 });
    // A fresh object would show the property if the merge had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(barChartPng([1], 10, 20).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });
});
