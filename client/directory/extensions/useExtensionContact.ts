// A colleague's contact (the own one without a key), and the user's own
// contact as the app slice holds it.
import type { Map as ImmutableMap } from 'immutable';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/store/store';
import { selectOwnContact, selectOwnExtensionKey } from '../../core/app/selectors';
import { selectExtensionContact } from '../../telephony/extensions/selectors';

type AnyMap = ImmutableMap<string, unknown>;

export interface ExtensionContact {
  contact: AnyMap | undefined;
  contactKey: string | undefined;
  ownContact: AnyMap | undefined;
  ownContactKey: string | undefined;
}

/**
 * The key is typed as unknown, so only a string passes. A missing contact and a key of another
 * type both give undefined.
 */
const keyOf = (contact: AnyMap | undefined): string | undefined => {
  const key = contact?.get('key');
  return typeof key === 'string' ? key : undefined;
};

/**
 * Without an argument, `contact` is looked up under the own extension key while `ownContact` comes
 * from its own selector, so the two need not be the same object.
 */
export function useExtensionContact(extensionKey?: string): ExtensionContact {
  const ownContact = useSelector((state: RootState) => selectOwnContact(state) as AnyMap | undefined);
  const contact = useSelector((state: RootState) => {
    // Falls back on undefined or null only; an empty string counts as a given key and is looked up
    // as it is.
    const key = extensionKey ?? selectOwnExtensionKey(state);
    return typeof key === 'string' ? selectExtensionContact(state, key) : undefined;
  });
  return { contact, contactKey: keyOf(contact), ownContact, ownContactKey: keyOf(ownContact) };
}
