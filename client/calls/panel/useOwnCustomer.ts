// The customer record of an extension (by default the user's own), as the
// `customer` slice holds it under the extension key.
import type { Map as ImmutableMap } from 'immutable';
import { selectCustomerByExtensionKey, selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';

type AnyMap = ImmutableMap<string, unknown>;

export interface OwnCustomer {
  ownCustomer: AnyMap | undefined;
  ownCustomerKey: string | undefined;
}

export function useOwnCustomer(extensionKey?: string): OwnCustomer {
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const key = extensionKey ?? ownKey;
  const ownCustomer = useAppSelector((state) => selectCustomerByExtensionKey(state, key) as AnyMap | undefined);
  const customerKey = ownCustomer?.get('key');
  return { ownCustomer, ownCustomerKey: typeof customerKey === 'string' ? customerKey : undefined };
}
