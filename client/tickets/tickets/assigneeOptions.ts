// Whom a ticket can be handed to: the candidates as menu options, the own
// extension first and "unassigned" last.
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readField } from '../../core/utils/recordFields';
import { UNASSIGNED_ASSIGNEE } from './ticketConstants';

export interface AssigneeOption {
  key: string;
  label: string;
}

interface Translator {
  t: (key: string) => string;
}

type ExtensionLookup = { get: (key: string) => unknown } | undefined;

/**
 * Candidates whose extension is not in the store are left out: the options
 * could name them only by key.
 */
export function buildAssigneeOptions(
  i18n: Translator,
  ownExtensionKey: string | null | undefined,
  candidateKeys: Iterable<unknown>,
  extensions: ExtensionLookup,
): AssigneeOption[] {
  const keys = [...new Set([...candidateKeys].filter((key): key is string => typeof key === 'string' && key !== ''))];
  const own = ownExtensionKey && keys.includes(ownExtensionKey) ? [{ key: ownExtensionKey, label: i18n.t('chatlisting.me') }] : [];
  const others = keys
    .filter((key) => key !== ownExtensionKey && key !== UNASSIGNED_ASSIGNEE)
    .flatMap((key) => {
      const extension = extensions?.get(key);
      return extension === undefined || extension === null ? [] : [{ key, label: getContactDisplayName(readField(extension, 'contact'), i18n.t('Contact.Unknown')) }];
    })
    .sort((a, b) => a.label.localeCompare(b.label));
  return [...own, ...others, { key: UNASSIGNED_ASSIGNEE, label: i18n.t('tickets.unassigned.singular') }];
}
