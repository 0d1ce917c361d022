// What a view showing a number uses: the known contact, else one asked of the
// service once. The answer (also "nobody", as a placeholder) is cached under
// the number, so the view does not ask again.
import { useEffect, useMemo } from 'react';
import { lookupContactsByNumber } from '../../core/contacts/actions';
import type { Contact } from '../../core/contacts/contact';
import { logGeneral } from '../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { makeSelectContactByNumber } from './contactSelectors';

export function useContactForNumber(number: string | null | undefined): Contact | null {
  const selectContactByNumber = useMemo(() => makeSelectContactByNumber(), []);
  const contact = useAppSelector((state) => selectContactByNumber(state, number));
  const dispatch = useAppDispatch();
  const missing = contact === null && typeof number === 'string' && number !== '';
  useEffect(() => {
    if (!missing) return;
    logGeneral('Doing numberlookup on ', { phoneNumber: number });
    // A failed look-up leaves the cache as it was; the view stays nameless.
    dispatch(lookupContactsByNumber(number)).catch(() => {});
  }, [missing, number, dispatch]);
  return contact;
}
