// Small reads of extensions that avatar and list code share.
import { getAvatarColorClass, getAvatarColorClassByName } from '../../core/utils/contactNames';
import { isExtensionKey } from '../../core/utils/entityKeys';
import { readField } from '../../core/utils/recordFields';
import { getExtensionSearchText } from '../contactHelpers';

export { isExtensionKey };

export const fallbackAvatarColorClass = 'bg-gray-200';

/** The words joined by single spaces occur in the search text (numbers, not fixed numbers); case as given. */
export function nameMatchesWords(extension: unknown, words: readonly string[]): boolean {
  return getExtensionSearchText(extension, true, false).includes(words.join(' '));
}

/** By key when the entity has one, else by its display name. */
export function avatarColorClassOf(entity: unknown): string {
  if (entity === null || entity === undefined) return fallbackAvatarColorClass;
  const key = readField(entity, 'key');
  const colour = typeof key === 'string' && key !== '' ? getAvatarColorClass(key) : getAvatarColorClassByName(entity);
  return colour || fallbackAvatarColorClass;
}

export function hasCapability(extension: unknown, capability: string): boolean {
  const capabilities = readField(extension, 'capabilities');
  if (capabilities === null || capabilities === undefined) return false;
  if (typeof (capabilities as { has?: unknown }).has === 'function') return (capabilities as { has(name: string): boolean }).has(capability);
  if (Array.isArray(capabilities)) return capabilities.some((entry) => entry === capability || readField(entry, 'name') === capability);
  return Object.hasOwn(capabilities as object, capability);
}

export const hasVideoCapability = (extension: unknown): boolean => hasCapability(extension, 'VIDEO');
