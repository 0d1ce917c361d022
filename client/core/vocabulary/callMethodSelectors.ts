// How the signed-in user places calls, with the defaults of the edition and
// of the customers that have their own.
import { isUmbriskEdition } from '../api/editionFlags';
import { selectHasMobileExtension, selectOwnCustomerKey, type RootStateLike } from '../app/selectors';
import { CallMethod } from './callEnums';

/** Customers whose users call on their mobiles unless they chose otherwise. */
export const mobileByDefaultCustomerKeys: readonly string[] = Object.freeze(['customer-221490']);

/** A stored method may be an item, its value (the preference) or its name. */
export function toCallMethod(stored: unknown): CallMethod | undefined {
  if (CallMethod.items.includes(stored as CallMethod)) return stored as CallMethod;
  return CallMethod.fromValue(stored) ?? CallMethod.get(stored);
}

function defaultCallMethod(state: RootStateLike): CallMethod {
  const customerKey = selectOwnCustomerKey(state);
  if (customerKey !== undefined && mobileByDefaultCustomerKeys.includes(customerKey)) return CallMethod.MOBILE;
  return isUmbriskEdition ? CallMethod.LOCAL : CallMethod.ALWAYS_ASK;
}

export function selectCallMethod(state: RootStateLike): CallMethod {
  const stored = toCallMethod(state.app.get('callMethod'));
  // Mobile calls need a mobile extension; without one the user is asked each time.
  if (stored === CallMethod.MOBILE && !selectHasMobileExtension(state)) return CallMethod.ALWAYS_ASK;
  return stored ?? defaultCallMethod(state);
}

/**
 * The method a call goes out with when the user is not asked. A default of
 * asking that nobody chose calls on the softphone, as plain calls always
 * have; a stored choice of asking (or a mobile one without a mobile
 * extension) stays asking.
 */
export function selectMethodForCall(state: RootStateLike): CallMethod {
  const method = selectCallMethod(state);
  if (method === CallMethod.ALWAYS_ASK && toCallMethod(state.app.get('callMethod')) === undefined) return CallMethod.LOCAL;
  return method;
}
