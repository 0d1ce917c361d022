// Direct addresses of the service's resources, all below the active REST endpoint.
import { apiConfig, getActiveEndpoint } from '../api/apiConfig';
import { appConfig } from '../config/appConfig';
import { isChatSessionKey } from './entityKeys';
import { readField, readFilledText } from './recordFields';

export function getApiUrl(path: string): string {
  return getActiveEndpoint() + path;
}

/** In a development build the path alone, served through the development proxy. */
export function getApiResourceUrl(path: string): string {
  return appConfig.production ? apiConfig.apiHost + path : path;
}

/**
 * The download address of a stored attachment; empty when the session key is
 * not one or the attachment has no uuid, so a crafted record cannot point an
 * authenticated request anywhere else on the service.
 */
export function getChatAttachmentUrl(chatKey: string, attachment: unknown): string {
  const uuid = readField(attachment, 'uuid');
  // Encoding keeps "." and ".." as they are, and the address would climb out of the session.
  if (!isChatSessionKey(chatKey) || typeof uuid !== 'string' || uuid === '' || uuid === '.' || uuid === '..') return '';
  return `${getActiveEndpoint()}/chats/${encodeURIComponent(chatKey)}/attachment/${encodeURIComponent(uuid)}`;
}

/**
 * True for an address on the page's own origin or the service's (default or
 * region): the only places a picture is fetched from without a click, so an
 * event cannot make the page call a host it names.
 */
export function isServiceAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const base = window.location.href;
    const { origin, protocol } = new URL(url, base);
    if (protocol !== 'https:' && protocol !== 'http:') return false;
    return [base, getActiveEndpoint(), apiConfig.endpoint].some((own) => new URL(own, base).origin === origin);
  } catch {
    return false;
  }
}

/** The attachment's preview picture: its stored preview data or a preview on the service; '' when it has neither. */
export function getAttachmentPreviewUrl(attachment: unknown): string {
  const url = readFilledText(attachment, 'previewUrl');
  if (isServiceAddress(url)) return url;
  const data = readFilledText(attachment, 'previewData');
  return data ? `data:image/jpg;base64,${data}` : '';
}

export function getMobileDataChartUrl(extensionKey: string, chart: string): string {
  return `${getActiveEndpoint()}/extensions/${extensionKey}/mobile/chart/${chart}?height=300`;
}

export function getExtensionVoiceMessageUrl(extensionKey: string, uniqueId: string): string {
  return `${getActiveEndpoint()}/extensions/${extensionKey}/voiceMessages/${uniqueId}`;
}

export function getVoicemailVoiceMessageUrl(voicemailKey: string, uniqueId: string): string {
  return `${getActiveEndpoint()}/voicemails/${voicemailKey}/voiceMessages/${uniqueId}`;
}

const svgPicture = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">${body}</svg>`)}`;

/** A grey head and shoulders. */
export const personPlaceholderPicture = svgPicture(
  '<rect width="40" height="40" fill="#D7D7D7"/><circle cx="20" cy="15" r="7" fill="#727272"/><path d="M6 38c1-8 7-12 14-12s13 4 14 12z" fill="#727272"/>',
);
/** A plain grey tile, for records that are not people. */
export const imagePlaceholderPicture = svgPicture('<rect width="40" height="40" rx="6" fill="#D7D7D7"/>');

function avatarUrl(record: unknown, placeholder: string): string {
  const resource = readFilledText(record, 'avatarResource');
  return resource ? getActiveEndpoint() + resource : placeholder;
}

export function getContactAvatarUrl(record: unknown, placeholder: string = personPlaceholderPicture): string {
  return avatarUrl(record, placeholder);
}

export function getAvatarImageUrl(record: unknown, placeholder: string = imagePlaceholderPicture): string {
  return avatarUrl(record, placeholder);
}
