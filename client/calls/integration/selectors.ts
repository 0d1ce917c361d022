// Reads of the CRM host page's contacts, by the number they were asked for.
import { List, Map as ImmutableMap } from 'immutable';
import type { IntegrationState } from './reducer';

interface IntegrationRootState {
  readonly integration?: IntegrationState;
}

type CtiContact = ImmutableMap<string, unknown>;

/** The selected CTI contact of a number on the slice alone, or null. */
export function selectedCtiContactOf(slice: IntegrationState | null | undefined, number: unknown): CtiContact | null {
  if (!slice || typeof number !== 'string') return null;
  const list = slice.get('integrationContacts')?.get(number);
  if (!List.isList(list)) return null;
  const selected = (list as List<unknown>).find((entry) => ImmutableMap.isMap(entry) && (entry as CtiContact).get('isSelected') === true);
  return (selected as CtiContact | undefined) ?? null;
}

/** The host page's list for a number, or null while it has not answered for it. */
export function selectCtiContacts(state: IntegrationRootState, number: unknown): List<CtiContact> | null {
  if (typeof number !== 'string') return null;
  const list = state.integration?.get('integrationContacts')?.get(number);
  return List.isList(list) ? (list as List<CtiContact>) : null;
}

export function selectSelectedCtiContact(state: IntegrationRootState, number: unknown): CtiContact | null {
  return selectedCtiContactOf(state.integration, number);
}
