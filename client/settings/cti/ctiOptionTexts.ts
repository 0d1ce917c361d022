// The text of each value a CTI choice page offers, and which values a host offers.
import { CtiHostType } from '../../calls/cti/ctiHostRegistry';
import { OpenOnAnswerValue, OpenOnCallValue, ShowOnLoadValue, type CtiSettingName } from '../../calls/cti/ctiSettings';

export type CtiChoiceName = Extract<CtiSettingName, 'showOnLoad' | 'openOnCall' | 'openOnAnswer'>;

export const ctiOptionTexts: Readonly<Record<CtiChoiceName, Readonly<Record<string, string>>>> = Object.freeze({
  showOnLoad: {
    [ShowOnLoadValue.SHOW]: 'settings.cti.enable.show.on.load',
    [ShowOnLoadValue.HIDDEN]: 'settings.cti.disable.show.on.load',
    [ShowOnLoadValue.LOGGED_IN]: 'settings.cti.enable.show.on.login',
  },
  openOnCall: {
    [OpenOnCallValue.OFF]: 'settings.cti.do.not.open.anything',
    [OpenOnCallValue.OPEN_CONTACT]: 'settings.cti.open.contact.on.call',
  },
  openOnAnswer: {
    [OpenOnAnswerValue.OFF]: 'settings.cti.do.not.open.anything.on.answer',
    [OpenOnAnswerValue.OPEN_TICKET]: 'settings.cti.open.ticket.on.answer',
  },
});

/** The text key of a value, or nothing for one the table does not list (such as a host default of its own). */
export function ctiOptionText(name: CtiChoiceName, value: unknown): string | undefined {
  return typeof value === 'string' && Object.hasOwn(ctiOptionTexts[name], value) ? ctiOptionTexts[name][value] : undefined;
}

/** The values a choice page offers; a HubSpot page has no ticket to open on answer. */
export function ctiChoices(name: CtiChoiceName, hostName: string): string[] {
  const values = Object.keys(ctiOptionTexts[name]);
  if (name === 'openOnAnswer' && hostName === CtiHostType.HUBSPOT.toLowerCase()) return values.filter((value) => value !== OpenOnAnswerValue.OPEN_TICKET);
  return values;
}
