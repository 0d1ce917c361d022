// The file a note or reply carries: offered where the feature and the channel
// allow it, checked against the channel's rules before it is read, and taken
// from the picker, a drop or a pasted image.
import { useEffect, useMemo, useRef, type ClipboardEvent, type DragEvent } from 'react';
import { useFeatureFlags } from '../../core/features/useFeatureFlags';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useModals } from '../../ui/components/modals/useModals';
import { fetchAttachmentRestrictions, getFileExtension } from '../sending/actions';
import { areAttachmentRestrictionsLoaded, getAllowedMimetypes, getBlockedMimetypes } from '../tickets/selectors';
import { allowsReplyAttachments, attachmentRefusal, type ChannelFileRules } from './composerRules';
import type { ReplyAccess } from './useReplyAccess';
import type { ReplyDraft } from './useReplyDraft';

/** A channel's file rules as the composer tests them. */
function useChannelFileRules(channel: string): ChannelFileRules | undefined {
  const allowed = useAppSelector((state) => getAllowedMimetypes(state, channel));
  const blocked = useAppSelector((state) => getBlockedMimetypes(state, channel));
  // The memo keeps the same rules object until one of the two selected values changes.
  return useMemo(() => {
    // No allowed map and no blocked list means that no rules are known, which is handed on as
    // undefined rather than as empty rules.
    if (!allowed && blocked === undefined) return undefined;
    // With only a blocked list present, allowed stays undefined, which is distinct from an empty
    // map that lists no type.
    const limits = allowed ? new Map<string, number | undefined>() : undefined;
    allowed?.forEach((entry, type) => {
      // Entries are read through a get method if they have one. A type whose limit is not a number
      // stays in the map with undefined as its limit, so it is still listed as allowed.
      const bytes = (entry as { get?: (field: string) => unknown } | undefined)?.get?.('maxSizeBytes');
      limits?.set(String(type), typeof bytes === 'number' ? bytes : undefined);
    });
    // The blocked types may come as an array or as a collection with toArray; a value that is
    // neither gives an empty list.
    const list = blocked as { toArray?: () => unknown[] } | unknown[] | undefined;
    const blockedTypes = (Array.isArray(list) ? list : (list?.toArray?.() ?? [])).map(String);
    return { allowed: limits, blocked: blockedTypes };
  }, [allowed, blocked]);
}

const readAsDataUrl = (file: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });

export function useReplyAttachments(
  { tab, lock, replyChannel, writable, typingAllowed }: Pick<ReplyAccess, 'tab' | 'lock' | 'replyChannel' | 'writable' | 'typingAllowed'>,
  { channel, updateContent }: Pick<ReplyDraft, 'channel' | 'updateContent'>,
) {
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const { hasFeature } = useFeatureFlags();
  const restrictionsLoaded = useAppSelector(areAttachmentRestrictionsLoaded);
  const attachmentsOn = hasFeature('SEND_TICKET_ATTACHMENT');
  // A lock withdraws attachments on both tabs, but the channel check applies to replies only: a
  // note needs just the feature.
  const attachmentsOffered = attachmentsOn && !lock.locked && (tab === 'internal' || allowsReplyAttachments(replyChannel));
  const fileRules = useChannelFileRules(channel);
  useEffect(() => {
    // Promise.resolve gives the dispatch result a catch even if it is no promise. A failed fetch
    // is swallowed, and the effect runs again only when one of its dependencies changes.
    if (attachmentsOn && !restrictionsLoaded) void Promise.resolve(dispatch(fetchAttachmentRestrictions())).catch(() => undefined);
  }, [attachmentsOn, restrictionsLoaded, dispatch]);
  const fileInputRef = useRef<HTMLInputElement>(null);

  const addAttachment = (file: File | undefined) => {
    if (!file || !attachmentsOffered || !writable) return;
    // Reading the file is asynchronous, so the tab is fixed now; switching tabs meanwhile must not
    // move the file to the other text.
    const forTab = tab;
    const reason = attachmentRefusal({ type: file.type, size: file.size }, forTab, fileRules);
    if (reason) {
      openModal?.('ticketAttachmentNotAllowed', { channel, fileExtensionUserFriendly: getFileExtension(file.name), fileMimeType: file.type, reason });
      return;
    }
    // The tab holds one attachment, so a new file replaces the former one. imageSrc is set to null
    // for other types, which also removes the preview of an earlier image. A failed read leaves
    // the tab's content unchanged.
    readAsDataUrl(file).then(
      (dataUrl) => updateContent(forTab, { attachment: { name: file.name, file }, imageSrc: file.type.startsWith('image') ? dataUrl : null }),
      () => undefined,
    );
  };

  const onDrop = (event: DragEvent) => {
    // The default is prevented even when the drop is turned down, since the browser might
    // otherwise open the file in place of the app.
    if (!typingAllowed || !attachmentsOffered) {
      event.preventDefault();
      return;
    }
    const file = event.dataTransfer?.files?.[0];
    // A drop without a file, such as dragged text, keeps the browser's own handling.
    if (!file) return;
    event.preventDefault();
    addAttachment(file);
  };

  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    if (!attachmentsOffered || !typingAllowed) return;
    const items = [...(event.clipboardData?.items ?? [])];
    // The items were spread into an array, so reversing touches only that copy. The search then
    // finds the last image of the clipboard: for text, PNG, JPEG it takes the JPEG.
    const image = items.reverse().find((item) => item.type.startsWith('image'));
    const file = image?.getAsFile();
    // Without an image the default stays, so plain text is pasted as usual.
    if (!file) return;
    event.preventDefault();
    addAttachment(file);
  };

  return { attachmentsOffered, fileInputRef, addAttachment, onDrop, onPaste };
}
