// The customer of each extension the page has looked up, and the customer's
// contact field definitions.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { asMapOf, toImmutable, toRecord, type ServerRecord } from '../slices/payloads';

export type CustomerFields = {
  key?: string;
  /** "vyro" or "bundle". */
  productType?: string;
  premiumCustomer?: boolean;
  retailer?: MapOf<{ key?: string }>;
  isWholesaleCustomer?: boolean;
};
export type Customer = MapOf<CustomerFields>;

/** Extension key -> customer; `contactFields` holds the field definitions. */
export type CustomerState = ImmutableMap<string, Customer | List<ServerRecord>>;

export const initialCustomerState: CustomerState = ImmutableMap();

export const customerReducer = reducerOf<CustomerState>(initialCustomerState, {
  CLEAR_STATE: () => initialCustomerState,
  RESULT_CUSTOMER: (state, action) => {
    if (typeof action.key !== 'string') return state;
    return state.set(action.key, asMapOf<CustomerFields>(toRecord(action.data)));
  },
  RESULT_CUSTOMER_CONTACT_FIELDS: (state, action) => {
    const fields = toRecord(toImmutable(action.data)).get('fields');
    return state.set('contactFields', (List.isList(fields) ? fields : List()) as List<ServerRecord>);
  },
});
