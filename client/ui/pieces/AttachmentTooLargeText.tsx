import { attachmentTooLargeText } from './formatters';
import { useTexts } from './useTexts';

/** Why an attachment was refused, with the channel's limit for its type where the channel has one. */
export function AttachmentTooLargeText({ channel, mimeType, limitBytes }: { channel: string; mimeType: string; limitBytes?: number }) {
  const t = useTexts();
  return <>{attachmentTooLargeText(t, channel, mimeType, limitBytes)}</>;
}
