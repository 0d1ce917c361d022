// Written auto-replies of a queue: one greeting per PBX mode and message
// type, kept by the service and read through the server-state cache.
import { useQueryClient } from '@tanstack/react-query';
import { jsonBody, restCall } from '../../../core/api/restCall';
import { useReadyQuery } from '../../../core/store/hooks';
import { readField, valuesOf } from '../../../core/utils/recordFields';

export const autoReplyMessageTypes = ['EMAIL', 'WHATSAPP'] as const;
export type AutoReplyMessageType = (typeof autoReplyMessageTypes)[number];

export const autoReplyTextLimit = 1_600;

export interface AutoReplyTemplate {
  key: string;
  profileEntityKey: string;
  messageType: AutoReplyMessageType;
  messageTemplate: string;
}

const enc = encodeURIComponent;

export const autoReplyApi = Object.freeze({
  getAutoReplyTemplates: (queueKey: string) => restCall<unknown>({ method: 'GET', path: `/v2/tickets/queues/${enc(queueKey)}/auto-reply-templates` }),
  createAutoReplyTemplate: (template: { queueEntityKey: string; profileEntityKey: string; messageType: string; messageTemplate: string }) =>
    restCall<unknown>({ method: 'POST', path: '/v2/tickets/auto-reply-templates', ...jsonBody(template) }),
  updateAutoReplyTemplate: (templateKey: string, change: { messageTemplate: string }) =>
    restCall<unknown>({ method: 'PUT', path: `/v2/tickets/auto-reply-templates/${enc(templateKey)}`, ...jsonBody(change) }),
  deleteAutoReplyTemplate: (templateKey: string) => restCall<unknown>({ method: 'DELETE', path: `/v2/tickets/auto-reply-templates/${enc(templateKey)}` }),
});

export const autoReplyQueryKey = (queueKey: string) => ['autoReplyTemplates', queueKey] as const;

export function useAutoReplyTemplates(queueKey: string) {
  return useReadyQuery({
    queryKey: autoReplyQueryKey(queueKey),
    queryFn: async () => valuesOf(await autoReplyApi.getAutoReplyTemplates(queueKey)) as AutoReplyTemplate[],
  });
}

/** The first template of the list for the profile and message type. */
export function templateFor(templates: readonly AutoReplyTemplate[] | undefined, profileKey: string, messageType: string): AutoReplyTemplate | undefined {
  return templates?.find((template) => readField(template, 'profileEntityKey') === profileKey && readField(template, 'messageType') === messageType);
}

export type AutoReplySave =
  | { kind: 'delete'; templateKey: string }
  | { kind: 'update'; templateKey: string; messageTemplate: string }
  | { kind: 'create'; messageTemplate: string }
  | { kind: 'nothing' };

/** What saving the text does: a blank text deletes a stored template, and creates none. The text is sent as typed. */
export function autoReplySaveFor(stored: AutoReplyTemplate | undefined, text: string): AutoReplySave {
  const blank = text.trim() === '';
  if (stored) return blank ? { kind: 'delete', templateKey: stored.key } : { kind: 'update', templateKey: stored.key, messageTemplate: text };
  return blank ? { kind: 'nothing' } : { kind: 'create', messageTemplate: text };
}

/** Runs a save; every change marks the queue's list stale so it is read again. */
export function useSaveAutoReply(queueKey: string, profileKey: string, messageType: string) {
  const client = useQueryClient();
  return async (save: AutoReplySave): Promise<void> => {
    if (save.kind === 'nothing') return;
    if (save.kind === 'delete') await autoReplyApi.deleteAutoReplyTemplate(save.templateKey);
    else if (save.kind === 'update') await autoReplyApi.updateAutoReplyTemplate(save.templateKey, { messageTemplate: save.messageTemplate });
    else await autoReplyApi.createAutoReplyTemplate({ queueEntityKey: queueKey, profileEntityKey: profileKey, messageType, messageTemplate: save.messageTemplate });
    await client.invalidateQueries({ queryKey: autoReplyQueryKey(queueKey) });
  };
}
