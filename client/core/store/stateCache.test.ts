/*
 * Checks the snapshot of queues, voicemails and colleagues as it goes into local storage and comes
 * back as seed state. The saving tests decompress the stored text themselves and the loading tests
 * mostly write their own, so a fault in one direction is not hidden by the other. The remaining
 * tests block storage altogether, or save in steps and compare the result with the save made in
 * one go. The sample slices are shared by the tests, which is possible because they are immutable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compress, compressToUTF16, decompressFromUTF16 } from 'lz-string';
import { fromJS, List, type Map as ImmutableMap } from 'immutable';
import { initialExtensionsState, type ExtensionsState } from '../../telephony/extensions/reducer';
import { initialPbxState, type PbxState } from '../../contact-centre/pbx/reducer';
import { legacyStateCacheKey, loadStateCache, saveStateCache, saveStateCacheInSteps, stateCacheKey } from './stateCache';

/**
 * `statistics` and `unread` are there to be dropped by the save, and queue-2 has no member list so
 * that the default is used. `fromJS` makes the nested records Maps, which matters because
 * `pickFields` returns nothing for a plain object.
 */
const pbx = (initialPbxState as ImmutableMap<string, unknown>).merge(
  fromJS({
    queues: {
      'queue-1': { key: 'queue-1', description: 'Support', number: { number: '+4640100' }, statistics: { waiting: 3 } },
      'queue-2': { key: 'queue-2', description: 'Sales', number: { number: '+4640200' } },
    },
    queueMembers: { 'queue-1': [{ extensionKey: 'extension-1', loggedIn: true }] },
    voicemails: { 'voicemail-1': { key: 'voicemail-1', description: 'Main', number: '200', settings: { greeting: 'a' }, unread: 4 } },
    refers: { 'refer-1': { key: 'refer-1' } },
  }) as ImmutableMap<string, unknown>,
) as PbxState;

/**
 * `sipInfo` is not among the kept fields, so the exact comparison in the first saving test also
 * shows that the password is not written.
 */
const extensions = (initialExtensionsState as ImmutableMap<string, unknown>).set(
  'extensions',
  fromJS({
    'extension-1': { key: 'extension-1', contact: { firstName: 'Ann' }, admin: true, chatUserKey: 'chatuser-1', sipInfo: { password: 'x' } },
  }),
) as ExtensionsState;

function storedSnapshot(): unknown {
  return JSON.parse(decompressFromUTF16(window.localStorage.getItem(stateCacheKey) ?? '') ?? 'null');
}

/**
 * Takes any shape, so the loading tests can store snapshots that the save itself would not
 * produce.
 */
const snapshotText = (snapshot: unknown) => compressToUTF16(JSON.stringify(snapshot));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('saving', () => {
  it('keeps only what the first screens need, with member lists inside their queues', () => {
    saveStateCache({ pbx, extensions });
    expect(storedSnapshot()).toEqual({
      pbx: {
        queues: {
          'queue-1': {
            key: 'queue-1',
            description: 'Support',
            number: { number: '+4640100' },
            queueMembers: [{ extensionKey: 'extension-1', loggedIn: true }],
          },
          'queue-2': { key: 'queue-2', description: 'Sales', number: { number: '+4640200' }, queueMembers: [] },
        },
        voicemails: { 'voicemail-1': { key: 'voicemail-1', description: 'Main', number: '200', settings: { greeting: 'a' } } },
        refers: { 'refer-1': { key: 'refer-1' } },
      },
      extensions: {
        extensions: { 'extension-1': { key: 'extension-1', contact: { firstName: 'Ann' }, admin: true, chatUserKey: 'chatuser-1' } },
      },
    });
  });

  it('writes empty queues and voicemails for a slice that has none', () => {
    saveStateCache({ pbx: initialPbxState, extensions: initialExtensionsState });
    // `refers`, `conferences` and `connections` are written only where the slice has the field, so
    // they are absent here, while queues and voicemails are written even when empty.
    expect(storedSnapshot()).toEqual({ pbx: { queues: {}, voicemails: {} }, extensions: { extensions: {} } });
  });

  it('survives a full storage and tries again on the next save', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => saveStateCache({ pbx, extensions })).not.toThrow();
    // `saveStateCache` catches only failures to build the text, so this report of the failed write
    // comes from the storage wrapper.
    expect(error).toHaveBeenCalledOnce();
    expect(window.localStorage.getItem(stateCacheKey)).toBeNull();

    setItem.mockRestore();
    saveStateCache({ pbx, extensions });
    expect(window.localStorage.getItem(stateCacheKey)).not.toBeNull();
  });
});

describe('loading', () => {
  it('gives back the saved slices with member lists in queueMembers', () => {
    saveStateCache({ pbx, extensions });
    const seed = loadStateCache();

    expect(seed?.pbx?.get('queueMembers')?.toJS()).toEqual({
      'queue-1': [{ extensionKey: 'extension-1', loggedIn: true }],
      'queue-2': [],
    });
    // `toJS` would make an array of either form, so the list type is checked apart: an empty
    // member list must come back as a List too.
    expect(List.isList(seed?.pbx?.getIn(['queueMembers', 'queue-2']))).toBe(true);
    // The lists are moved, not copied: `liftQueueMembers` removes them from their queues.
    expect(seed?.pbx?.get('queues')?.every((queue) => !queue.has('queueMembers'))).toBe(true);
    expect(seed?.extensions?.getIn(['extensions', 'extension-1', 'contact', 'firstName'])).toBe('Ann');
    // The snapshot stays for the next page load.
    expect(window.localStorage.getItem(stateCacheKey)).not.toBeNull();
  });

  // Member lists are lifted only when `queueMembers` is missing or empty. Here it has an entry, so
  // the differing list inside the queue neither replaces it nor is removed.
  it('leaves a snapshot that already holds queueMembers as it is', () => {
    const snapshot = {
      pbx: {
        queues: { 'queue-1': { key: 'queue-1', queueMembers: [{ extensionKey: 'extension-9' }] } },
        queueMembers: { 'queue-1': [{ extensionKey: 'extension-1' }] },
      },
    };
    window.localStorage.setItem(stateCacheKey, snapshotText(snapshot));
    expect(loadStateCache()?.pbx?.toJS()).toEqual(snapshot.pbx);
  });

  it('prefers the older snapshot once and removes it', () => {
    // The older form was written with `compress`, not `compressToUTF16`, and the loader picks the
    // decompressor by key, so the two must not be mixed.
    window.localStorage.setItem(legacyStateCacheKey, compress(JSON.stringify({ pbx: { queues: { 'queue-7': { key: 'queue-7' } } } })));
    window.localStorage.setItem(stateCacheKey, snapshotText({ pbx: { queues: { 'queue-1': { key: 'queue-1' } } } }));

    expect(loadStateCache()?.pbx?.get('queues')?.keySeq().toArray()).toEqual(['queue-7']);
    expect(window.localStorage.getItem(legacyStateCacheKey)).toBeNull();
    // The first load removed the older key, so this one reaches the current snapshot.
    expect(loadStateCache()?.pbx?.get('queues')?.keySeq().toArray()).toEqual(['queue-1']);
  });

  it('falls back to the current snapshot when the older one is unreadable', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    window.localStorage.setItem(legacyStateCacheKey, 'not compressed');
    window.localStorage.setItem(stateCacheKey, snapshotText({ extensions: { extensions: {} } }));
    expect(loadStateCache()?.extensions?.toJS()).toEqual({ extensions: {} });
    expect(error).toHaveBeenCalledOnce();
    // The older snapshot is removed before it is parsed, so an unreadable one is reported on one
    // load and not on every later one.
    expect(window.localStorage.getItem(legacyStateCacheKey)).toBeNull();
  });

  // The cases fail at different steps: the cut-off JSON in `JSON.parse`, the list and the bare 5
  // in the checks of `parseSnapshot`. A bad slice throws instead of being skipped, so one of them
  // discards the whole snapshot.
  it.each([
    ['text that is not compressed', 'not compressed'],
    ['an empty value', ''],
    ['compressed text that is not JSON', compressToUTF16('{"pbx": ')],
    ['a list', snapshotText([1, 2])],
    ['a slice that is not a record', snapshotText({ pbx: 5 })],
  ])('seeds nothing from %s and says so once', (_case, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    window.localStorage.setItem(stateCacheKey, text);
    expect(loadStateCache()).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
    // The error itself is the second argument, so the text compared here is the same for every
    // case.
    expect(error.mock.calls[0][0]).toBe('Failed to deserialize cache, error ');
  });

  it('seeds only the cached slices', () => {
    window.localStorage.setItem(stateCacheKey, snapshotText({ app: { state: 'ready' }, extensions: { extensions: {} } }));
    // An extensions slice without entries still counts as a seed, since only the number of slices
    // is looked at.
    expect(Object.keys(loadStateCache() ?? {})).toEqual(['extensions']);
  });

  it('gives nothing when no snapshot is stored', () => {
    expect(loadStateCache()).toBeUndefined();
  });
});

describe('without storage', () => {
  it('neither saves nor loads', () => {
    // A good snapshot is stored first, so that loading nothing is due to the blocked storage and
    // not to an absent key. The spy comes after it and does not count this write.
    window.localStorage.setItem(stateCacheKey, snapshotText({ extensions: { extensions: {} } }));
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    // Reading the property itself throws, as in a browser that blocks storage.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    saveStateCache({ pbx, extensions });
    expect(loadStateCache()).toBeUndefined();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('saving in steps, for a page that must stay responsive', () => {
  // Enough entries that gathering them has to be split. `state` is not a kept field, so the
  // stepped save must drop it just as the other does.
  const colleagues = (initialExtensionsState as ImmutableMap<string, unknown>).set(
    'extensions',
    fromJS(
      Object.fromEntries(
        Array.from({ length: 1_500 }, (_unused, n) => [
          `extension-${n}`,
          { key: `extension-${n}`, contact: { firstName: 'Colleague', lastName: String(n) }, admin: n === 3, chatUserKey: `chatuser-${n}`, state: 'available' },
        ]),
      ),
    ),
  ) as ExtensionsState;

  it('stores the text the one-go save stores, gathered over several tasks and compressed by the given compressor', async () => {
    saveStateCache({ pbx, extensions: colleagues });
    const inOneGo = window.localStorage.getItem(stateCacheKey);
    // Emptied so that the text compared at the end can only come from the stepped save.
    window.localStorage.clear();

    let clock = 0;
    // Each reading moves the clock on by 0.1 ms, so the time measured depends on the number of
    // readings and not on the speed of the machine.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 0.1));
    const compressor = vi.fn((text: string) => Promise.resolve(compressToUTF16(text)));
    let tasks = 0;
    // The interval can fire only when the save gives up its task; a save that merely awaited
    // microtasks would leave the count at 0.
    const counting = setInterval(() => (tasks += 1), 0);
    await saveStateCacheInSteps({ pbx, extensions: colleagues }, compressor, () => true);
    clearInterval(counting);
    expect(tasks).toBeGreaterThan(3);
    expect(compressor).toHaveBeenCalledOnce();
    // The compressed texts are compared as strings, so both saves must write the same fields in
    // the same order, `pbx` before `extensions` and the colleagues in the order of their map.
    expect(window.localStorage.getItem(stateCacheKey)).toBe(inOneGo);
  });

  it('stores nothing when it is no longer wanted once compressed', async () => {
    let wanted = true;
    const compressor = (text: string) => {
      // Turned off during the compression, so only a check made after it can stop the write; one
      // made at the start would still have passed.
      wanted = false;
      return Promise.resolve(compressToUTF16(text));
    };
    await saveStateCacheInSteps({ pbx, extensions: colleagues }, compressor, () => wanted);
    expect(window.localStorage.getItem(stateCacheKey)).toBeNull();
  });
});
