// Small texts and records the dialogs and pages of other sections share.
import type { TFunction } from 'i18next';

/** "512 KB" below 1000 KB (1 KB = 1024 bytes), else "1.00 MB" (1 MB = 1000 KB); nothing for an empty value, and with `emptyForZero` (a ticket attachment's size) nothing for 0. */
export function formatFileSize(bytes: number | null | undefined, emptyForZero = false): string | undefined {
  if (bytes === null || bytes === undefined || Number.isNaN(bytes) || (emptyForZero && bytes === 0)) return undefined;
  const kilobytes = bytes / 1024;
  if (kilobytes < 1000) return `${Math.round(kilobytes)} KB`;
  return `${(kilobytes / 1000).toFixed(2)} MB`;
}

/** "X added to ticket" for one tag, "X, Y added to ticket" for several, "" for none. */
export function tagsAddedText(t: TFunction, tags: readonly { label: string }[] | readonly string[]): string {
  const labels = tags.map((tag) => (typeof tag === 'string' ? tag : tag.label));
  if (labels.length === 0) return '';
  if (labels.length === 1) return t('tags.ticket.added', { Tag: labels[0] });
  return t('tags.ticket.added_plural', { Tags: labels.join(', ') });
}

// The extensions people know a type by; a type may go by several.
const extensionsByMimeType: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/png': ['.png'],
  'image/gif': ['.gif'],
  'image/webp': ['.webp'],
  'image/bmp': ['.bmp'],
  'image/svg+xml': ['.svg'],
  'image/tiff': ['.tif', '.tiff'],
  'image/heic': ['.heic'],
  'audio/mpeg': ['.mp3'],
  'audio/mp3': ['.mp3'],
  'audio/wav': ['.wav'],
  'audio/x-wav': ['.wav'],
  'audio/ogg': ['.ogg'],
  'audio/aac': ['.aac'],
  'audio/mp4': ['.m4a'],
  'audio/amr': ['.amr'],
  'audio/flac': ['.flac'],
  'video/mp4': ['.mp4'],
  'video/3gpp': ['.3gp'],
  'video/quicktime': ['.mov'],
  'video/webm': ['.webm'],
  'video/x-msvideo': ['.avi'],
  'application/pdf': ['.pdf'],
  'application/msword': ['.doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['.docx'],
  'application/vnd.ms-excel': ['.xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['.xlsx'],
  'application/vnd.ms-powerpoint': ['.ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['.pptx'],
  'application/zip': ['.zip'],
  'application/json': ['.json'],
  'application/xml': ['.xml'],
  'text/plain': ['.txt'],
  'text/csv': ['.csv'],
  'text/html': ['.html', '.htm'],
  'text/calendar': ['.ics'],
  'text/vcard': ['.vcf'],
});

/** The known extensions of the types, each once, in locale order, joined by ", ". */
export function supportedExtensionsText(mimeTypes: readonly string[]): string {
  const extensions = new Set(mimeTypes.flatMap((type) => extensionsByMimeType[type.toLowerCase()] ?? []));
  return [...extensions].sort((a, b) => a.localeCompare(b)).join(', ');
}

export function supportedFormatsHeadingKey(mimeType: string): string {
  const prefix = mimeType.split('/')[0];
  const kind = prefix === 'audio' || prefix === 'image' || prefix === 'video' ? prefix : 'generic';
  return `tickets.input.attachment.formats_supported.${kind}`;
}

/** The label of a ticket channel; "WhatsApp" is a name and stays as it is; none for other channels. */
export function channelLabelKey(channel: string): string | undefined {
  switch (channel) {
    case 'internal':
      return 'ticket.note_internal';
    case 'email':
      return 'ContactCard.Items.Email';
    case 'whatsapp':
      return 'WhatsApp';
    case 'sms':
      return 'settings.notifications.device.sms';
    default:
      return undefined;
  }
}

/** The too-large text's key by the type's prefix; none for types outside the four groups. */
export function attachmentTooLargeKey(mimeType: string): string | undefined {
  const prefix = mimeType.split('/')[0];
  if (prefix === 'image' || prefix === 'video' || prefix === 'audio') return `tickets.input.attachment.too_large.${prefix}`;
  if (prefix === 'application' || prefix === 'text') return 'tickets.input.attachment.too_large.document';
  return undefined;
}

export const defaultAttachmentTooLargeKey = 'chat.attachment.size_exceeded';

/** The text for an attachment over a channel's limit; `limitBytes` is the channel's limit for the type. */
export function attachmentTooLargeText(t: TFunction, channel: string, mimeType: string, limitBytes: number | undefined): string {
  const labelKey = channelLabelKey(channel);
  const tooLargeKey = attachmentTooLargeKey(mimeType);
  if (!labelKey || !tooLargeKey || limitBytes === undefined) return t(defaultAttachmentTooLargeKey);
  return t(tooLargeKey, { channel: t(labelKey), size: Math.round(limitBytes / 1_048_576) });
}

/** Who a chat recipient is: a mobile number when it has one, else its chat user. */
export function recipientKey(recipient: { mobileNumber?: string; chatUserKey?: string }): string | undefined {
  return 'mobileNumber' in recipient ? recipient.mobileNumber : recipient.chatUserKey;
}

export type CallerIdTypeField = 'fixedCallerIdType' | 'mexCallerIdType';
export type CallerIdMainNumberField = 'fixedMainNumber' | 'mexMainNumber';

interface ProfileWithCallerId {
  setIn(path: readonly string[], value: unknown): this;
}

const callerIdTypes: ReadonlySet<string> = new Set(['fixed', 'msisdn', 'hidden']);

/** A caller-ID choice into the profile: a type as itself, a main number's key as type "mainanumber" with that key. */
export function applyCallerIdChoice<P extends ProfileWithCallerId>(
  profile: P,
  typeField: CallerIdTypeField,
  mainNumberField: CallerIdMainNumberField,
  choice: string,
): P {
  if (callerIdTypes.has(choice)) return profile.setIn(['callerId', typeField], choice);
  return profile.setIn(['callerId', typeField], 'mainanumber').setIn(['callerId', mainNumberField, 'key'], choice);
}

/** The same rule under the name the telephony settings use. */
export const callerIdPatch = applyCallerIdChoice;
