// Colleagues' extensions from the service; the slice replaces what it held.
// A whole directory is converted and merged onto the stored extensions a part
// at a time before the one action over it, which then takes the result.
import { List, Map as ImmutableMap, OrderedMap } from 'immutable';
import { restCall } from '../../core/api/restCall';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { forEachInSteps, fromJSInSteps } from '../../core/store/inSteps';
import type { PreparedLoad } from './actionTypes';
import { mergeLoadedExtension, type AnyMap, type Extension } from './reducer';
import type { AppDispatch } from '../../core/store/thunk';

type StateWithOwnKey = { app: { getIn(path: readonly string[]): unknown }; extensions?: { get(field: string): unknown } };

export const extensionListApi = Object.freeze({
  getExtensions: (includes: string, client: string) =>
    restCall<unknown>({ method: 'GET', path: '/v2/extensions', params: { includes, client } }),
});

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The slice's load over `against` done ahead in parts: the records by key, the dropped colleagues, then the merged ones. */
async function loadAhead(data: unknown, against: unknown, ownKey: string | undefined, contact: boolean): Promise<PreparedLoad | undefined> {
  if (!List.isList(data) || !ImmutableMap.isMap(against)) return undefined;
  const stored = against as ImmutableMap<string, Extension>;
  const byKey = OrderedMap<string, AnyMap>().asMutable();
  await forEachInSteps((data as List<unknown>).toArray(), (record) => {
    if (!ImmutableMap.isMap(record)) return;
    const key = textOf((record as AnyMap).get('key'));
    if (key !== undefined) byKey.set(key, record as AnyMap);
  });
  const extensions = stored.asMutable();
  await forEachInSteps(stored.keySeq().toArray(), (key) => {
    if (!byKey.has(key) && key !== ownKey) extensions.remove(key);
  });
  await forEachInSteps([...byKey.entries()], ([key, record]) => {
    extensions.set(key, mergeLoadedExtension(stored.get(key), record, contact));
  });
  return { against, ownKey, byKey: byKey.asImmutable(), extensions: extensions.asImmutable() };
}

/**
 * The load done ahead carried over onto the extensions stored now, when they
 * changed while it was done (the company's capabilities arrive in that time):
 * only the colleagues whose stored record changed are merged again.
 */
async function rebased(prepared: PreparedLoad, current: ImmutableMap<string, Extension>, contact: boolean): Promise<PreparedLoad> {
  const before = prepared.against as ImmutableMap<string, Extension>;
  const byKey = prepared.byKey;
  const extensions = (prepared.extensions as ImmutableMap<string, Extension>).asMutable();
  const keys = new Set([...current.keys(), ...before.keys()]);
  await forEachInSteps([...keys], (key) => {
    const now = current.get(key);
    if (now === before.get(key)) return;
    const record = byKey.get(key);
    if (record) extensions.set(key, mergeLoadedExtension(now, record, contact));
    else if (key === prepared.ownKey && now !== undefined) extensions.set(key, now);
    else extensions.remove(key);
  });
  return { ...prepared, against: current, extensions: extensions.asImmutable() };
}

// A few rounds at most: past them the reducer does what is left at once.
const rebaseRounds = 3;

/** `includes` such as "contact" or "live"; a failure leaves the slice as it was. */
export function fetchExtensions(...includes: string[]) {
  return (dispatch: AppDispatch, getState: () => StateWithOwnKey): Promise<void> =>
    extensionListApi.getExtensions(includes.join(','), 'desktop').then(
      async (answer) => {
        const contact = includes.includes('contact');
        const data = await fromJSInSteps(answer);
        const ownKeyAhead = textOf(getState().app.getIn(['extension', 'key']));
        let prepared = await loadAhead(data, getState().extensions?.get('extensions'), ownKeyAhead, contact);
        for (let round = 0; prepared && round < rebaseRounds; round += 1) {
          const current = getState().extensions?.get('extensions');
          if (current === prepared.against || !ImmutableMap.isMap(current)) break;
          prepared = await rebased(prepared, current as ImmutableMap<string, Extension>, contact);
        }
        const myExtensionKey = getState().app.getIn(['extension', 'key']);
        dispatch(
          createAction(ActionType.RESULT_EXTENSIONS, {
            data,
            live: includes.includes('live'),
            contact,
            myExtensionKey: typeof myExtensionKey === 'string' ? myExtensionKey : undefined,
            ...(prepared ? { prepared } : {}),
          }),
        );
      },
      () => {},
    );
}
