// Errand channel images: small 24 by 24 pictures drawn here, one per kind of
// channel; related channel types share one.

function picture(colour: string, letter: string): string {
  // Colour and letter go into the markup unescaped, so pass plain characters such as "@" or "★"; a
  // "<" or "&" would break the picture.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${colour}"/><text x="12" y="16.5" font-family="sans-serif" font-size="12" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
  // The encoding is needed because a bare "#" starts a URL fragment and would cut the picture off
  // at its first colour: "#2e7d32" becomes "%232e7d32".
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Images used under several keys are built once here, so the manual variant of a channel shows the
 * very same picture as the channel.
 */
const callImage = picture('#2e7d32', 'C');
const emailImage = picture('#1565c0', '@');
const instagramImage = picture('#c13584', 'I');
const linkedinImage = picture('#0a66c2', 'in');
const smsImage = picture('#6a1b9a', 'S');
const twitterImage = picture('#1d9bf0', 'X');
const vkontakteImage = picture('#4c75a3', 'VK');
const whatsappImage = picture('#25d366', 'W');
const youtubeImage = picture('#ff0000', 'Y');

/**
 * Keys are spelled as normaliseChannelType returns them, so "google chat" finds google_chat, while
 * different letter case finds nothing. channelIconFor falls back to the generic entry, which
 * therefore has to stay.
 */
export const OMNI_CHANNEL_ICONS: Readonly<Record<string, string>> = Object.freeze({
  chat: picture('#00897b', 'Ch'),
  chat_bot: picture('#5e35b1', 'B'),
  facebook: picture('#1877f2', 'f'),
  form: picture('#6d4c41', 'F'),
  generic: picture('#607d8b', '?'),
  google_chat: picture('#34a853', 'G'),
  google_play_store: picture('#01875f', 'P'),
  google_review: picture('#fbbc04', 'R'),
  jira: picture('#0052cc', 'J'),
  line: picture('#06c755', 'L'),
  messenger: picture('#0084ff', 'M'),
  microsoft_teams: picture('#6264a7', 'T'),
  slack: picture('#4a154b', 'Sl'),
  telegram: picture('#26a5e4', 'Tg'),
  trustpilot: picture('#00b67a', '★'),
  twilio: picture('#f22f46', 'Tw'),
  viber: picture('#7360f2', 'V'),
  call: callImage,
  voice: callImage,
  voice_manual: callImage,
  email: emailImage,
  instagram: instagramImage,
  instagram_manual: instagramImage,
  linkedin: linkedinImage,
  linkedin_manual: linkedinImage,
  sms: smsImage,
  sms_manual: smsImage,
  twitter: twitterImage,
  twitter_manual: twitterImage,
  vkontakte: vkontakteImage,
  vkontakte_manual: vkontakteImage,
  whatsapp: whatsappImage,
  whatsapp_manual: whatsappImage,
  youtube: youtubeImage,
  youtube_manual: youtubeImage,
});
