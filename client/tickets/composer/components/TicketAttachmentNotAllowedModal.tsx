// Why a file cannot go with a ticket message: its type is not taken on the
// channel (with the formats of its kind that are), it is too large (with the
// limit), or the upload failed.
import { useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { useModals } from '../../../ui/components/modals/useModals';
import { AttachmentTooLargeText } from '../../../ui/pieces/AttachmentTooLargeText';
import { channelLabelKey, supportedExtensionsText, supportedFormatsHeadingKey } from '../../../ui/pieces/formatters';
import { getAllowedMimetypes } from '../../tickets/selectors';
import { DEFAULT_TICKET_ATTACHMENT_MAX_BYTES, attachmentSizeLimit, type ChannelFileRules } from '../composerRules';

export interface TicketAttachmentNotAllowedModalProps {
  channel: string;
  fileExtensionUserFriendly: string;
  fileMimeType: string;
  /**
   * Three values have a text of their own: "file_type_not_allowed", "file_size_exceeded" and
   * "file_not_accepted". Any other value gets the general error text.
   */
  reason: string;
}

type Allowed = ReturnType<typeof getAllowedMimetypes>;

/**
 * Stands in for the file type while the sentence is translated, so the sentence can be cut at that
 * place. The NUL characters keep it from matching ordinary words of a translation.
 */
const FILE_TYPE_MARKER = '\u0000fileType\u0000';
/**
 * The part before the slash: "image/png" gives "image", and an empty type gives an empty string.
 */
const familyOf = (mimeType: string) => mimeType.split('/')[0] ?? '';

/** The extensions of the channel's types of the refused file's family (all types for other families), sorted. */
export function supportedFormats(allowedTypes: readonly string[], fileMimeType: string): string[] {
  const family = familyOf(fileMimeType);
  // With "image/gif" refused, a channel that takes JPEG, PNG and PDF lists only the extensions of
  // the first two. A refused "application/zip" lists everything the channel takes.
  const counted = family === 'image' || family === 'video' || family === 'audio' ? allowedTypes.filter((type) => type.startsWith(family)) : allowedTypes;
  // Splitting an empty string gives one empty entry, which would draw a blank bullet; the filter
  // removes it.
  return supportedExtensionsText(counted).split(', ').filter((extension) => extension !== '');
}

/**
 * Converts the stored Immutable map to the plain shape that `attachmentSizeLimit` takes. Having no
 * rules stays undefined, which is different from an empty map of allowed types.
 */
function rulesOf(allowed: Allowed): ChannelFileRules | undefined {
  if (!allowed) return undefined;
  const limits = new Map<string, number | undefined>();
  allowed.forEach((entry, type) => {
    const bytes = (entry as { get?: (field: string) => unknown } | undefined)?.get?.('maxSizeBytes');
    // A type without a numeric limit keeps its entry with an undefined value. Leaving it out would
    // make it look like a type the channel does not take.
    limits.set(String(type), typeof bytes === 'number' ? bytes : undefined);
  });
  return { allowed: limits };
}

function UnsupportedFileTypeText({
  channel,
  fileExtensionUserFriendly,
  fileMimeType,
  allowedTypes,
  listFormats = true,
}: {
  channel: string;
  fileExtensionUserFriendly: string;
  fileMimeType: string;
  allowedTypes: readonly string[];
  listFormats?: boolean;
}) {
  const { i18n } = useAppContext();
  // Without a format list the channel is not named either, and the general sentence is used. The
  // same sentence serves a channel that has no label.
  const labelKey = listFormats ? channelLabelKey(channel) : undefined;
  const formats = supportedFormats(allowedTypes, fileMimeType);
  // The file name is outside text: it goes in as text beside the translation, never into its markup.
  const sentence = i18n.t(labelKey ? 'tickets.input.unsupported_file_type_in_channel' : 'tickets.input.unsupported_file_type', {
    fileType: FILE_TYPE_MARKER,
    channel: labelKey ? i18n.t(labelKey) : '',
    interpolation: { escapeValue: false },
  });
  // For "Files of type <0>X</0> are unsupported." this drops the two tags and cuts at the marker,
  // giving the text before and after the bold part. The default for `after` covers a translation
  // that lacks the placeholder.
  const [before, after = ''] = sentence.replace(/<\/?0>/g, '').split(FILE_TYPE_MARKER);
  return (
    <div className="flex flex-col gap-3">
      <p data-test-id="attachment-refusal-text">
        {before}
        <b>{fileExtensionUserFriendly}</b>
        {after}
      </p>
      {listFormats && (
        <div>
          <div className="font-bold">{i18n.t(supportedFormatsHeadingKey(fileMimeType))}</div>
          <ul className="max-h-52 list-disc overflow-y-auto ps-5" data-test-id="attachment-supported-formats">
            {formats.map((format) => (
              <li key={format}>{format}</li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

export function TicketAttachmentNotAllowedModal({ channel, fileExtensionUserFriendly = '', fileMimeType = '', reason }: TicketAttachmentNotAllowedModalProps) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  // Notes have no channel rules in the store, so "internal" skips the lookup and ends up with an
  // empty list of types.
  const allowed = useAppSelector((state) => (channel === 'internal' ? undefined : getAllowedMimetypes(state, channel)));
  const allowedTypes = allowed ? [...allowed.keys()].map(String) : [];
  // A note is held to the default limit. Elsewhere the limit comes from the channel's rules: an
  // e-mail wildcard entry of 26,214,400 bytes makes a PDF's limit 25 MB.
  const limitBytes = channel === 'internal' ? DEFAULT_TICKET_ATTACHMENT_MAX_BYTES : attachmentSizeLimit(rulesOf(allowed), fileMimeType);
  return (
    <Modal
      header={i18n.t('chat.attachment.tooltip.failed_to_send')}
      hideCancelButton
      confirmButtonText={i18n.t('ok')}
      onSubmit={() => closeModal?.()}
      dataTestId="ticket-attachment-not-allowed"
    >
      {reason === 'file_type_not_allowed' ? (
        <UnsupportedFileTypeText channel={channel} fileExtensionUserFriendly={fileExtensionUserFriendly} fileMimeType={fileMimeType} allowedTypes={allowedTypes} />
      ) : reason === 'file_size_exceeded' ? (
        <p data-test-id="attachment-refusal-text">
          <AttachmentTooLargeText channel={channel} mimeType={fileMimeType} limitBytes={limitBytes} />
        </p>
      ) : reason === 'file_not_accepted' ? (
        // The service refuses such files on every channel (programs and scripts): no list of formats would help.
        <UnsupportedFileTypeText channel={channel} fileExtensionUserFriendly={fileExtensionUserFriendly} fileMimeType={fileMimeType} allowedTypes={allowedTypes} listFormats={false} />
      ) : (
        <p data-test-id="attachment-refusal-text">{i18n.t('snackbar.error')}</p>
      )}
    </Modal>
  );
}
