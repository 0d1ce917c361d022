// The texts a user typed and has not sent (chat drafts, failed sends, ticket
// reply drafts) are kept in storage under that user's extension key, so a
// reload or an expired session loses nothing. Nobody else may find them on
// this client: a deliberate sign-out removes them all, and a sign-in removes
// every other user's.
import { userTextPrefixes } from './keys';
import { storage } from './storage';

function keptTextKeys(): string[] {
  const keys: string[] = [];
  for (let index = 0; ; index++) {
    const key = storage.key(index);
    if (key === null) break;
    if (userTextPrefixes.some((prefix) => key.startsWith(prefix))) keys.push(key);
  }
  return keys;
}

/** Removes the kept texts of every user but `extensionKey`; of every user when none is given. */
export function removeKeptTexts(extensionKey?: string): void {
  const own = extensionKey ? userTextPrefixes.map((prefix) => `${prefix}${extensionKey}`) : [];
  for (const key of keptTextKeys()) if (!own.includes(key)) storage.removeItem(key);
}
