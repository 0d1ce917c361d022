// A compressed snapshot of the queues, voicemails and colleagues in local
// storage, so that the first screens draw at once after a restart, before
// the service has answered. Only the fields those screens need are kept.
import { compressToUTF16, decompress, decompressFromUTF16 } from 'lz-string';
import { fromJS, isImmutable, List, Map as ImmutableMap } from 'immutable';
import type { PbxState } from '../../contact-centre/pbx/reducer';
import type { ExtensionsState } from '../../telephony/extensions/reducer';
import { isStorageAvailable, storage } from '../preferences/storage';
import { forEachInSteps } from './inSteps';

export const stateCacheKey = 'reduxStateUTF16';
/** An earlier form of the snapshot; read once and removed. */
export const legacyStateCacheKey = 'reduxState';

export interface CachedSlices {
  pbx: PbxState;
  extensions: ExtensionsState;
}

export type StateCacheSeed = Partial<CachedSlices>;

type AnyMap = ImmutableMap<string, unknown>;

const queueFields = ['key', 'description', 'number'];
const voicemailFields = ['key', 'description', 'number', 'settings'];
const extensionFields = ['key', 'contact', 'admin', 'chatUserKey'];
const pbxEntityFields = ['refers', 'conferences', 'connections'] as const;

const toPlain = (value: unknown): unknown => (isImmutable(value) ? value.toJS() : value);

function pickFields(record: unknown, fields: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  if (!ImmutableMap.isMap(record)) return picked;
  for (const field of fields) {
    if ((record as AnyMap).has(field)) picked[field] = toPlain((record as AnyMap).get(field));
  }
  return picked;
}

function mapEntries(map: unknown, reduce: (entry: unknown, key: string) => Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  if (ImmutableMap.isMap(map)) (map as AnyMap).forEach((entry, key) => (result[key] = reduce(entry, key)));
  return result;
}

function pbxSnapshot(pbx: PbxState): Record<string, unknown> {
  const queueMembers = pbx.get('queueMembers');
  const reducedPbx: Record<string, unknown> = {
    queues: mapEntries(pbx.get('queues'), (queue, key) => ({
      ...pickFields(queue, queueFields),
      queueMembers: toPlain(queueMembers?.get(key)) ?? [],
    })),
    voicemails: mapEntries(pbx.get('voicemails'), (voicemail) => pickFields(voicemail, voicemailFields)),
  };
  for (const field of pbxEntityFields) {
    if (pbx.has(field)) reducedPbx[field] = toPlain(pbx.get(field));
  }
  return reducedPbx;
}

function buildSnapshot({ pbx, extensions }: CachedSlices): Record<string, unknown> {
  return {
    pbx: pbxSnapshot(pbx),
    extensions: { extensions: mapEntries(extensions.get('extensions'), (entry) => pickFields(entry, extensionFields)) },
  };
}

/** Writes the snapshot of the two slices; a storage that refuses it is reported by the wrapper. */
export function saveStateCache(state: CachedSlices): void {
  if (!isStorageAvailable()) return;
  let text: string;
  try {
    text = compressToUTF16(JSON.stringify(buildSnapshot(state)));
  } catch (error) {
    // Only a cache: a slice that cannot be serialised skips this save.
    console.error('Failed to serialize cache, error ', error);
    return;
  }
  storage.setItem(stateCacheKey, text);
}

/** Compresses a snapshot's text; answers the compressed text. */
export type SnapshotCompressor = (text: string) => Promise<string>;

/**
 * The same write for a page that must stay responsive: the colleagues are
 * gathered a part at a time from the state as it was asked for (it does not
 * change under the write), the text is compressed by `compress` (off the
 * page's thread), and it is stored only if `stillWanted()` then, so a write
 * that finishes after sign-out stores nothing.
 */
export async function saveStateCacheInSteps(state: CachedSlices, compress: SnapshotCompressor, stillWanted: () => boolean): Promise<void> {
  if (!isStorageAvailable()) return;
  let text: string;
  try {
    const colleagues: Record<string, unknown> = {};
    const stored = state.extensions.get('extensions');
    const entries = ImmutableMap.isMap(stored) ? [...(stored as AnyMap).entries()] : [];
    await forEachInSteps(entries, ([key, entry]) => (colleagues[key] = pickFields(entry, extensionFields)));
    text = JSON.stringify({ pbx: pbxSnapshot(state.pbx), extensions: { extensions: colleagues } });
  } catch (error) {
    console.error('Failed to serialize cache, error ', error);
    return;
  }
  const compressed = await compress(text);
  if (stillWanted()) storage.setItem(stateCacheKey, compressed);
}

/** The cached slices of a decompressed snapshot; anything else in it is not ours to seed. */
function parseSnapshot(text: string | null): StateCacheSeed {
  if (!text) throw new Error('The snapshot is empty or could not be decompressed');
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The snapshot is not a record');
  }
  const seed: Record<string, unknown> = {};
  for (const slice of ['pbx', 'extensions'] as const) {
    if (!(slice in parsed)) continue;
    const value = fromJS((parsed as Record<string, unknown>)[slice]);
    if (!ImmutableMap.isMap(value)) throw new Error(`The snapshot's ${slice} is not a record`);
    seed[slice] = value;
  }
  return seed as StateCacheSeed;
}

/** Member lists travel inside their queues; the slice keeps them in `queueMembers`. */
function liftQueueMembers(pbx: PbxState): PbxState {
  const existing = pbx.get('queueMembers');
  if (ImmutableMap.isMap(existing) && existing.size > 0) return pbx;
  const queueMembers = ImmutableMap<string, List<AnyMap>>().asMutable();
  const queues = (pbx.get('queues') ?? ImmutableMap<string, AnyMap>()).map((queue, key) => {
    if (!ImmutableMap.isMap(queue) || !queue.has('queueMembers')) return queue;
    queueMembers.set(key, queue.get('queueMembers') as List<AnyMap>);
    return queue.remove('queueMembers');
  });
  return pbx.set('queues', queues).set('queueMembers', queueMembers.asImmutable());
}

function reportUnreadable(error: unknown): void {
  console.error('Failed to deserialize cache, error ', error);
}

function seedOrNothing(seed: StateCacheSeed): StateCacheSeed | undefined {
  return Object.keys(seed).length > 0 ? seed : undefined;
}

/** The seed state from the snapshot, or nothing when there is no usable one. */
export function loadStateCache(): StateCacheSeed | undefined {
  if (!isStorageAvailable()) return undefined;
  const legacy = storage.getItem(legacyStateCacheKey);
  if (legacy !== null) {
    storage.removeItem(legacyStateCacheKey);
    try {
      return seedOrNothing(parseSnapshot(decompress(legacy)));
    } catch (error) {
      reportUnreadable(error);
    }
  }
  const text = storage.getItem(stateCacheKey);
  if (text === null) return undefined;
  try {
    const seed = parseSnapshot(decompressFromUTF16(text));
    if (seed.pbx) seed.pbx = liftQueueMembers(seed.pbx);
    return seedOrNothing(seed);
  } catch (error) {
    reportUnreadable(error);
    return undefined;
  }
}
