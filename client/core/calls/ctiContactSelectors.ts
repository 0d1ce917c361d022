// The CRM host page's selected contact for a number. The calls own the
// integration slice; the directory's number look-up below them prefers this
// contact, so the read sits here where both reach it.
import { List, Map as ImmutableMap } from 'immutable';
import type { RootState } from '../store/rootState';

type IntegrationSlice = RootState['integration'];
type CtiContact = ImmutableMap<string, unknown>;

/** The selected CTI contact of a number on the slice alone, or null. */
export function selectedCtiContactOf(slice: IntegrationSlice | null | undefined, number: unknown): CtiContact | null {
  if (!slice || typeof number !== 'string') return null;
  const list = slice.get('integrationContacts')?.get(number);
  if (!List.isList(list)) return null;
  const selected = (list as List<unknown>).find((entry) => ImmutableMap.isMap(entry) && (entry as CtiContact).get('isSelected') === true);
  return (selected as CtiContact | undefined) ?? null;
}

/** The CTI contact the CRM host page selected for a number, or null. */
export function selectSelectedCtiContact(state: { readonly integration?: IntegrationSlice }, number: unknown): CtiContact | null {
  return selectedCtiContactOf(state.integration, number);
}
