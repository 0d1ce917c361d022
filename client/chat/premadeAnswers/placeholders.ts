// Placeholders of premade answers: a name between square brackets, filled
// from the latest answered incoming call and the chat partner.
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo } from 'react';
import { useParams } from 'react-router';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import type { CallRecord } from '../../core/calls/callRecord';
import { fetchExtensionCallRecords } from '../../directory/extensionActions';
import { featureHooks } from '../../core/featureHooks';
import { selectOwnExtensionKey } from '../../telephony/extensions/selectors';
import { chatSessionMembers, selectChatSession } from '../chats/selectors';
import { chatSessionKeyOf, chatSessionPrefix, type AnyMap } from '../chats/records';

export const premadeAnswerVariables = Object.freeze([
  { key: 'name', labelKey: 'premade_answers.variables.name' },
  { key: 'number', labelKey: 'premade_answers.variables.phone' },
  { key: 'email', labelKey: 'premade_answers.variables.email' },
  { key: 'time', labelKey: 'premade_answers.variables.time' },
  { key: 'date', labelKey: 'premade_answers.variables.date' },
  { key: 'receiver', labelKey: 'premade_answers.variables.receiver' },
] as const);

export type PlaceholderKey = (typeof premadeAnswerVariables)[number]['key'];
export type PlaceholderValues = Readonly<Record<PlaceholderKey, string>>;

const placeholderKeys: ReadonlySet<string> = new Set(premadeAnswerVariables.map((variable) => variable.key));
const placeholder = /\[([^\]]+)\]/g;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Known names (case-sensitive) are replaced, an empty value removes them; anything else stays. */
export function substitutePlaceholders(message: string, values: PlaceholderValues): string {
  return message.replace(placeholder, (whole, name: string) => (placeholderKeys.has(name) ? values[name as PlaceholderKey] : whole));
}

const htmlEntities: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The same values escaped for a text rendered as HTML: a caller's name comes from outside and must stay text. */
export function escapedPlaceholderValues(values: PlaceholderValues): PlaceholderValues {
  const escape = (value: string) => value.replace(/[&<>"']/g, (character) => htmlEntities[character]);
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, escape(value)])) as PlaceholderValues;
}

/** The values of the call answered last and of the partner's first name. */
export function placeholderValues(call: CallRecord | undefined, receiver: string): PlaceholderValues {
  const contact = call?.contact;
  const answered = text(call?.answered);
  const when = answered === '' ? undefined : dayjs(new Date(answered));
  return {
    name: `${text(readField(contact, 'firstName'))} ${text(readField(contact, 'lastName'))}`.trim(),
    number: text(readField(call?.number, 'number')),
    email: text(readField(contact, 'email')),
    time: when?.isValid() ? when.format('HH:mm') : '',
    date: when?.isValid() ? when.format('YYYY-MM-DD') : '',
    receiver,
  };
}

/** In a chat of exactly two, the other member's first name. */
export function receiverFirstName(session: AnyMap | undefined, ownExtensionKey: string | undefined): string {
  const members = chatSessionMembers(session);
  if (members.size !== 2) return '';
  const other = members.find((member) => member.get('extensionKey') !== ownExtensionKey);
  return text(other?.getIn(['contact', 'firstName']));
}

/** Replaces the field's selection by "[key]" and puts the caret after it. */
export function insertPlaceholder(element: HTMLTextAreaElement | HTMLInputElement | null | undefined, key: string): void {
  if (!element) return;
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  const inserted = `[${key}]`;
  element.value = element.value.slice(0, start) + inserted + element.value.slice(end);
  const caret = start + inserted.length;
  element.setSelectionRange(caret, caret);
  setTimeout(() => {
    element.focus();
    element.setSelectionRange(caret, caret);
  }, 0);
}

export function usePremadeAnswerPlaceholders(fallbackSessionKey?: string | null) {
  const { id } = useParams();
  const sessionKey = id ? (id.startsWith(chatSessionPrefix) ? id : chatSessionKeyOf(id)) : (fallbackSessionKey ?? undefined);
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const session = useAppSelector((state) => selectChatSession(state, sessionKey));
  const call = useAppSelector(featureHooks().selectLatestAnsweredIncomingCall);

  useEffect(() => {
    // The latest call must be known; a failed load leaves the call placeholders empty.
    if (ownKey) void Promise.resolve(dispatch(fetchExtensionCallRecords(ownKey, ['contact', 'recordings', 'voicemessages', 'apps']))).catch(() => {});
  }, [dispatch, ownKey]);

  const values = useMemo(() => placeholderValues(call, receiverFirstName(session, ownKey)), [call, session, ownKey]);
  const substitute = useCallback((message: string) => substitutePlaceholders(message, values), [values]);
  const substituteForHtml = useCallback((message: string) => substitutePlaceholders(message, escapedPlaceholderValues(values)), [values]);
  return { substitutePlaceholders: substitute, substituteForHtml, insertPlaceholder };
}
