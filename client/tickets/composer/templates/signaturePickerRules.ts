// Which saved signatures the picker lists, in which order, and their one-line text.
import type { PremadeAnswer } from '../../../chat/premadeAnswers/premadeAnswerApi';

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** E-mail signatures whose name holds the search (any case): defaults first, then by name. */
export function shownSignatures(answers: readonly PremadeAnswer[] | undefined, search: string): PremadeAnswer[] {
  const wanted = search.toLowerCase();
  return (answers ?? [])
    .filter((answer) => answer.type === 'EMAIL_SIGNATURE' && answer.name.toLowerCase().includes(wanted))
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || collator.compare(a.name, b.name));
}

/** The message with every run from "<" to the next ">" removed. */
export const signatureLine = (message: string): string => message.replace(/<[^>]*>/g, '');
