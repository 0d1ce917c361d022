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

/** `includes` such as "contact" or "live"; a failure leaves the slice as it was. */
export function fetchExtensions(...includes: string[]) {
  return (dispatch: AppDispatch, getState: () => StateWithOwnKey): Promise<void> =>
    extensionListApi.getExtensions(includes.join(','), 'desktop').then(
      async (answer) => {
        const contact = includes.includes('contact');
        const data = await fromJSInSteps(answer);
        const ownKeyAhead = textOf(getState().app.getIn(['extension', 'key']));
        const prepared = await loadAhead(data, getState().extensions?.get('extensions'), ownKeyAhead, contact);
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
