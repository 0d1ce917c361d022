// Which integration tokens the list shows, in which order.
import { readField } from '../../../core/utils/recordFields';

export interface ShownToken {
  key: string;
  domainName: string;
  description: string;
}

/** Tokens never revoked or revoked for a time still to come, sorted by key as text. */
export function shownTokens(tokens: Iterable<unknown>, now: Date = new Date()): ShownToken[] {
  const shown: ShownToken[] = [];
  for (const token of tokens) {
    const invalidated = readField(token, 'invalidatedDate');
    if (typeof invalidated === 'string' && invalidated !== '' && !(new Date(invalidated).getTime() > now.getTime())) continue;
    shown.push({
      key: String(readField(token, 'key') ?? ''),
      domainName: String(readField(token, 'domainName') ?? ''),
      description: String(readField(token, 'description') ?? ''),
    });
  }
  return shown.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}
