// The texts that hand a meeting out: the copied joining details and the
// invitation paragraphs of calendar events.
type Translate = (key: string) => string;

/** A dial-in country's name in the user's language; the service's English name where the platform has none. */
export function dialInCountryName(countryCode: string, englishName: string, language: string | undefined): string {
  if (!/^[A-Za-z]{2}$/.test(countryCode)) return englishName;
  try {
    return new Intl.DisplayNames([language || 'en', 'en'], { type: 'region', fallback: 'none' }).of(countryCode.toUpperCase()) ?? englishName;
  } catch {
    return englishName;
  }
}

/** Link, dial-in number and PIN on lines of their own; the PIN as typed, without the blank the screen shows. */
export function joiningDetailsText(t: Translate, { link, number, pin, shouldShowVideo = true }: { link: string | null; number: string; pin: string | null; shouldShowVideo?: boolean }): string {
  const lines: string[] = [];
  if (shouldShowVideo && link) lines.push(link);
  lines.push(`${t('videoconference.controlpanel.dial_in')} ${number}`);
  if (pin) lines.push(`${t('videoconference.controlpanel.pin_short')} ${pin.replace(/\s+/g, '')}`);
  return lines.join('\n');
}

export function meetingInvitationText(
  t: Translate,
  {
    joinLink,
    number,
    pin,
    moreNumbersUrl,
    includeVideo = true,
  }: { joinLink: string | null; number?: string | null; pin?: string | null; moreNumbersUrl?: string | null; includeVideo?: boolean },
): string {
  const paragraphs = [t('videoconference.email.body.invitation')];
  if (includeVideo) paragraphs.push(`${t('videoconference.email.body.join_video')} ${joinLink ?? ''}`.trim());
  if (number && pin) paragraphs.push(`${t('videoconference.email.body.join_phone')} ${number}, ${pin}`);
  if (moreNumbersUrl) paragraphs.push(`${t('videoconference.email.body.more_numbers')} ${moreNumbersUrl}`);
  return paragraphs.join('\n\n');
}
