// Mobile subscriptions of the fixture users: SIM card groups with data
// usage and roaming, eSIM orders, the data-usage charts and the top-up page.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { findUserByExtension } from '../../fixture';
import { sendStoredFile } from '../../storedFiles';
import { perServiceState } from '../../serviceState';

interface MobileFixtureEntry {
  subscription: Record<string, unknown>;
  phoneModel?: string;
  licenseUsageType?: string;
}

const fixture = JSON.parse(readFileSync(new URL('../../fixture/mobileSubscriptions.json', import.meta.url), 'utf8')) as Record<string, MobileFixtureEntry>;

// A control reset starts every subscription afresh.
const subscriptions = perServiceState<Map<string, Record<string, unknown>>>(() => new Map());
const orders = perServiceState<{ next: number }>(() => ({ next: 1 }));
const storeOf = subscriptions.of;

/** The extension's subscription as it stands after writes; no SIM cards for a user the fixture gives none. */
export function mobileSubscriptionOf(context: DevserviceContext, extensionKey: string): Record<string, unknown> {
  const store = storeOf(context);
  let subscription = store.get(extensionKey);
  if (!subscription) {
    subscription = structuredClone(fixture[extensionKey]?.subscription ?? { simcards: [] });
    store.set(extensionKey, subscription);
  }
  return subscription;
}

// What unlocks or moves a SIM card: the page shows these to the card's owner only.
const simSecretFields = new Set(['pin1', 'puk1', 'pin2', 'puk2', 'activationCode', 'matchingId']);

function withoutSimSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSimSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).filter(([field]) => !simSecretFields.has(field)).map(([field, inner]) => [field, withoutSimSecrets(inner)]));
}

/** The SIM secrets a write names at any depth; the operator sets them, no write of the page does. */
export function namedSimSecrets(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(namedSimSecrets);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([field, inner]) => [...(simSecretFields.has(field) ? [field] : []), ...namedSimSecrets(inner)]);
}

/** The subscription as the viewer reads it: whole for its owner, without the SIM secrets for anyone else (an administrator). */
export function subscriptionSeenBy(subscription: Record<string, unknown>, viewerIsOwner: boolean): Record<string, unknown> {
  return viewerIsOwner ? subscription : (withoutSimSecrets(subscription) as Record<string, unknown>);
}

/** What the mobile include adds to an extension record; the caller has checked the viewer may read it. */
export function mobileExtensionFields(context: DevserviceContext, extensionKey: string, viewerIsOwner: boolean): Record<string, unknown> {
  const entry = fixture[extensionKey];
  return {
    mobileSubscription: subscriptionSeenBy(mobileSubscriptionOf(context, extensionKey), viewerIsOwner),
    ...(entry?.phoneModel ? { mobileExtension: { phoneModel: entry.phoneModel } } : {}),
    ...(entry?.licenseUsageType ? { license: { licenseUsageType: entry.licenseUsageType } } : {}),
  };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function deepMerge(target: Record<string, unknown>, changes: Record<string, unknown>): Record<string, unknown> {
  for (const [field, value] of Object.entries(changes)) {
    if (field === '__proto__' || field === 'constructor' || field === 'prototype') continue;
    const current = target[field];
    target[field] = isObject(current) && isObject(value) ? deepMerge(current, value) : value;
  }
  return target;
}

/** Merges a partial subscription; card groups in `simcards` are merged by key, never replaced as a list. */
export function mergeMobileSubscription(stored: Record<string, unknown>, changes: Record<string, unknown>): Record<string, unknown> {
  const { simcards, ...rest } = changes;
  deepMerge(stored, rest);
  const groups = Array.isArray(stored.simcards) ? (stored.simcards as Record<string, unknown>[]) : [];
  // One cost control for the whole subscription: each group's roaming data follows it.
  if (typeof rest.costControlServiceState === 'string') {
    for (const group of groups) if (isObject(group.roamingData)) group.roamingData.costControlServiceState = rest.costControlServiceState;
  }
  if (Array.isArray(simcards)) {
    for (const change of simcards) {
      if (!isObject(change)) continue;
      const group = groups.find((entry) => entry.key === change.key);
      if (group) deepMerge(group, change);
    }
  }
  return stored;
}

/** Card keys the subscription holds, so a write naming another group is refused. */
export function unknownGroupKeys(stored: Record<string, unknown>, changes: Record<string, unknown>): string[] {
  if (!Array.isArray(changes.simcards)) return [];
  const known = new Set((Array.isArray(stored.simcards) ? stored.simcards : []).map((group) => (isObject(group) ? group.key : undefined)));
  return changes.simcards.map((change) => (isObject(change) ? String(change.key) : '')).filter((key) => !known.has(key));
}

// A small PNG bar chart: one bar per period slot, drawn without any image library.
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return ~crc >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function barChartPng(bars: readonly number[], height: number, width = 600): Buffer {
  const rows: Buffer[] = [];
  const slot = Math.floor(width / bars.length);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3, 0xff);
    row[0] = 0;
    for (let x = 0; x < width; x++) {
      const bar = bars[Math.min(bars.length - 1, Math.floor(x / slot))] ?? 0;
      const inBar = x % slot > 2 && x % slot < slot - 2 && height - y <= bar * height;
      if (inBar) row.set([0x1f, 0x6f, 0xd0], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const chartBars: Readonly<Record<string, readonly number[]>> = {
  month: [0.2, 0.35, 0.1, 0.5, 0.45, 0.3, 0.8, 0.25, 0.4, 0.6],
  year: [0.4, 0.55, 0.5, 0.7, 0.65, 0.3, 0.9, 0.6, 0.45, 0.5, 0.75, 0.2],
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function mobileRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Charts sit beside the versioned operations, as the client's image addresses name them.
  app.get<{ Params: { key: string; period: string }; Querystring: { height?: string } }>(
    '/api/internal/extensions/:key/mobile/chart/:period',
    (request, reply) => {
      const { user } = callerOf(request);
      if (!findUserByExtension(context.fixture.company, request.params.key)) return reply.code(404).send({ error: 'No such extension' });
      if (user.extension.key !== request.params.key && user.extension.admin !== true) return reply.code(403).send({ error: 'Not your extension' });
      const bars = chartBars[request.params.period];
      if (!bars) return reply.code(404).send({ error: `No chart ${request.params.period}` });
      const height = Math.min(1000, Math.max(10, Number.parseInt(request.query.height ?? '300', 10) || 300));
      return sendStoredFile(reply, { bytes: barChartPng(bars, height), type: 'image/png', fileName: `${request.params.period}.png` });
    },
  );

  app.get<{ Querystring: { extension?: string; noAppButtons?: string } }>(`${internalApi}/mobile/top-up`, (request, reply) => {
    const { user } = callerOf(request);
    const extensionKey = request.query.extension ?? user.extension.key;
    // Buying data is the subscriber's own business: not even an administrator opens another's page.
    if (!findUserByExtension(context.fixture.company, extensionKey)) return reply.code(404).send({ error: `No extension ${extensionKey}` });
    if (extensionKey !== user.extension.key) return reply.code(403).send({ error: 'The top-up page is the subscriber\'s own' });
    const subscription = mobileSubscriptionOf(context, extensionKey);
    const left = Number(subscription.topUpMaxLimit ?? 0) - Number(subscription.topUpThisMonth ?? 0);
    const appButtons = request.query.noAppButtons === 'true' ? '' : '<p><a href="#">Get the app</a></p>';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Top up</title></head><body><h1>Buy extra data</h1>` +
          `<p data-test-id="top-up-left">Top-ups left this month: ${escapeHtml(String(left))}</p><button type="button">1 GB</button>${appButtons}</body></html>`,
      );
  });

  // Orders an eSIM for the caller: a released profile with its codes, or (every second order) one still pending.
  app.post(`${internalApi}/esim/order`, (request, reply) => {
    const { user } = callerOf(request);
    if (!fixture[user.extension.key]) return reply.code(403).send({ error: 'No mobile subscription' });
    const number = orders.of(context).next++;
    // Every other order is still being prepared, as the operator does for some phones.
    const released = number % 2 === 1;
    const record = {
      key: `esim-${user.extension.number}-${number}`,
      isMainSimcard: true,
      pin1: '9999',
      puk1: `${user.extension.number}00${number}`.padEnd(8, '7'),
      esimProfile: released
        ? {
            state: 'released',
            activationCode: `LPA:1$smdp.vyro.example$ESIM-${user.extension.number}-${number}`,
            smdpAddress: 'smdp.vyro.example',
            matchingId: `ESIM-${user.extension.number}-${number}`,
          }
        : { state: 'pending' },
    };
    const subscription = mobileSubscriptionOf(context, user.extension.key);
    subscription.pendingEsims = [...(Array.isArray(subscription.pendingEsims) ? subscription.pendingEsims : []), record];
    return record;
  });
}
