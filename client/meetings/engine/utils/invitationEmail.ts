// A meeting invitation as a mail the user's own mail program opens. Every
// part is encoded: a translated text with "&" or "#" would cut the mail short.
import { getBrandConfig } from '../../../core/branding/brandConfig';
import { getPinCodeFromMeetingCode } from './meetingData';
import { getMeetingLink } from './meetingLinks';

type Translate = (key: string) => string;

export async function buildInvitationMailto(
  meetingCode: string,
  pin: string | null | undefined,
  dialInNumber: string,
  t: Translate,
  includeVideoLink: boolean,
  countryCode?: string | null,
): Promise<string> {
  // `||` makes an empty PIN trigger the lookup just as null does. The lookup catches a failed
  // request and gives undefined, so the mail is still built, with nothing after the comma in the
  // phone line.
  const meetingPin = pin || (await getPinCodeFromMeetingCode(meetingCode)) || '';
  const lines: string[] = [t('videoconference.email.body.invitation'), ''];
  if (includeVideoLink) lines.push(`${t('videoconference.email.body.join_video')} ${getMeetingLink(meetingCode, countryCode) ?? ''}`, '');
  lines.push(`${t('videoconference.email.body.join_phone')} ${dialInNumber}, ${meetingPin}`);
  const moreNumbers = getBrandConfig().brandConfNumberUrl;
  if (moreNumbers) lines.push(`${t('videoconference.email.body.more_numbers')} ${moreNumbers}`);
  // Lines are encoded one by one and joined with a line break that is already encoded; encoding
  // the joined text would turn '%0A' into '%250A'. For example 'A & B', '', 'C' becomes
  // 'A%20%26%20B%0A%0AC'.
  const body = lines.map((line) => encodeURIComponent(line)).join('%0A');
  // No address follows 'mailto:', so the user fills in the recipients.
  return `mailto:?subject=${encodeURIComponent(t('videoconference.email.subject'))}&body=${body}`;
}

export async function sendInvitationEmail(
  meetingCode: string,
  pin: string | null | undefined,
  dialInNumber: string,
  t: Translate,
  includeVideoLink: boolean,
  countryCode?: string | null,
): Promise<void> {
  // The window opens only after the link is built, which includes a request to the service when no
  // PIN was passed.
  globalThis.open(await buildInvitationMailto(meetingCode, pin, dialInNumber, t, includeVideoLink, countryCode), '_blank');
}
