// The picture of an omnichannel channel type (SMS, WhatsApp, e-mail ...).
// Types get their own image as their artwork arrives; until then every type
// shows the generic channel image.
import genericChannelImage from './channels/channel.svg';

/** Channel type, blanks as "_" and without parentheses -> image address. */
export const channelTypeImages: Readonly<Record<string, string>> = Object.freeze({});

export function channelTypeIconUrl(channelType: unknown): string {
  const key = typeof channelType === 'string' ? channelType.replace(/\s/g, '_').replace(/[()]/g, '') : '';
  return Object.hasOwn(channelTypeImages, key) ? channelTypeImages[key] : genericChannelImage;
}
