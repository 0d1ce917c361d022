// The customers the page has loaded, keyed by extension key.
import { createSelector } from 'reselect';
import type { Customer } from './reducer';
import { selectCustomerByExtensionKey, selectOwnExtensionKey, type RootStateLike } from '../app/selectors';

/**
 * Undefined while the customer is not loaded, and also when it has no retailer or the retailer has
 * no key; callers cannot tell these cases apart.
 */
export const selectRetailerKey = (state: RootStateLike, extensionKey: string): string | undefined =>
  selectCustomerByExtensionKey(state, extensionKey)?.get('retailer')?.get('key');

export const selectOwnCustomer = (state: RootStateLike): Customer | undefined =>
  selectCustomerByExtensionKey(state, selectOwnExtensionKey(state));

export const selectOwnCustomerKeyFromCustomer = (state: RootStateLike): string | undefined => selectOwnCustomer(state)?.get('key');

/**
 * False before the own customer has loaded as well, since undefined is not 'bundle'; so false
 * alone does not show another product type.
 */
export const selectIsBundleCustomer = (state: RootStateLike): boolean => selectOwnCustomer(state)?.get('productType') === 'bundle';

/**
 * A missing `admin` entry becomes false.
 */
const selectOwnIsAdmin = (state: RootStateLike): boolean => Boolean(state.app.get('extension').get('admin'));

/** False until the own customer has loaded. */
export const selectIsNonPremiumAdmin = createSelector(
  [selectOwnCustomer, selectOwnIsAdmin],
  (customer, isAdmin) => customer !== undefined && !customer.get('premiumCustomer') && isAdmin,
);
