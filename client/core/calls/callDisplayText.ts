// The one text that names the other party of a call wherever a call is shown
// in a single line (the call panel's title, the desktop tray): the same rule as
// the title line of a call item.
import type { i18n as I18n } from 'i18next';
import { getCallerTitleLine, type CallerLine } from '../contacts/callerLines';

export type CallDisplayText = CallerLine;

/** A verified caller's name, the contact's name, its company, the formatted number, else "Contact.Unknown". */
export function getCallDisplayText(
  contact: unknown,
  agentInfo: unknown,
  number: unknown,
  ownCountry: string | null | undefined,
  i18n: Pick<I18n, 't'>,
): CallDisplayText {
  return getCallerTitleLine(contact, agentInfo, number, ownCountry, i18n);
}
