// What the user typed and has not got onto the service: composer drafts and
// failed sends. Kept in the browser's storage per user, so a reload, a
// restart of the page or an expired session brings them back; failed sends
// that only met a lost connection or a failing service go out again once the
// connection returns. A deliberate sign-out or another user's sign-in removes
// them (the core's kept texts).
// A failed send with a local file stays in memory only: the file cannot be kept.
import { List, Map as ImmutableMap } from 'immutable';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import type { RootState } from '../../core/store/store';
import type { AppDispatch } from '../../core/store/thunk';
import { PreferenceKeyPrefix } from '../../core/preferences/keys';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { readField } from '../../core/utils/recordFields';
import { setComposerText } from './chatActions';
import { failedChatMessagePrefix, type ChatMessageRequest, type UnsentReason } from './records';
import { plainCopyOf } from '../../core/slices/payloads';

type AnyMap = ImmutableMap<string, unknown>;
type KeptState = Pick<RootState, 'chats' | 'app' | 'customer' | 'extensions' | 'pbx' | 'phone'>;

export interface KeptFailed {
  key: string;
  messageDTO: ChatMessageRequest;
  sent: string;
  reason: UnsentReason;
  refusal?: string;
}

export interface KeptUnsent {
  /** Session key, then thread key ("" for the session's own composer), to text. */
  drafts: Record<string, Record<string, string>>;
  failed: Record<string, KeptFailed[]>;
}

const storageKey = (extensionKey: string) => `${PreferenceKeyPrefix.unsentChat}${extensionKey}`;

/** Reasons that were no fault of the message: it goes out again unchanged. */
export const resendsByItself = (reason: unknown): boolean => reason === 'offline' || reason === 'unavailable';

const isLocalFile = (attachment: unknown): boolean => typeof Blob !== 'undefined' && readField(attachment, 'file') instanceof Blob;

const keptReason = (reason: UnsentReason | undefined): UnsentReason => (reason === undefined || reason === 'pending' ? 'unavailable' : reason);

/** The drafts and failed sends of the state, as plain values; nothing empty is kept. */
export function unsentOf(state: KeptState): KeptUnsent {
  const drafts: KeptUnsent['drafts'] = {};
  const composer = state.chats.get('composer') as AnyMap | undefined;
  composer?.forEach((entry, sessionKey) => {
    if (!ImmutableMap.isMap(entry)) return;
    const texts: Record<string, string> = {};
    (entry as AnyMap).forEach((value, field) => {
      if (field === 'text' && typeof value === 'string' && value !== '') texts[''] = value;
      const threadText = ImmutableMap.isMap(value) ? (value as AnyMap).get('text') : undefined;
      if (typeof threadText === 'string' && threadText !== '') texts[field] = threadText;
    });
    if (Object.keys(texts).length > 0) drafts[sessionKey] = texts;
  });
  const failed: KeptUnsent['failed'] = {};
  const failedMessages = state.chats.get('failedMessages') as ImmutableMap<string, List<AnyMap>> | undefined;
  failedMessages?.forEach((list, sessionKey) => {
    const kept = List.isList(list)
      ? list
          .filter((copy) => !isLocalFile(readField(copy, 'messageDTO', 'attachment')))
          .map((copy) => {
            const refusal = copy.get('refusal');
            return {
              key: String(copy.get('key')),
              messageDTO: plainCopyOf<ChatMessageRequest>(copy.get('messageDTO') as AnyMap),
              sent: String(copy.get('sent') ?? ''),
              // A send still waiting for its answer when the page goes is kept as one that goes out by itself.
              reason: keptReason(copy.get('reason') as UnsentReason | undefined),
              ...(typeof refusal === 'string' ? { refusal } : {}),
            };
          })
          .toArray()
      : [];
    if (kept.length > 0) failed[sessionKey] = kept;
  });
  return { drafts, failed };
}

function readKept(storage: Storage, extensionKey: string): KeptUnsent | null {
  try {
    const parsed = JSON.parse(storage.getItem(storageKey(extensionKey)) ?? 'null') as Partial<KeptUnsent> | null;
    if (!parsed || typeof parsed !== 'object') return null;
    return { drafts: parsed.drafts ?? {}, failed: parsed.failed ?? {} };
  } catch {
    return null;
  }
}

function writeKept(storage: Storage, extensionKey: string, kept: KeptUnsent): void {
  try {
    if (Object.keys(kept.drafts).length === 0 && Object.keys(kept.failed).length === 0) storage.removeItem(storageKey(extensionKey));
    else storage.setItem(storageKey(extensionKey), JSON.stringify(kept));
  } catch {
    // A full or refused storage keeps them for this page only.
  }
}

const numberOf = (key: string): number => Number(key.slice(failedChatMessagePrefix.length)) || 0;

/** Puts the kept drafts and failed sends into the state, where the state has none of its own for them. */
export function restoreUnsent(kept: KeptUnsent, extensionKey: string) {
  return (dispatch: AppDispatch, getState: () => KeptState): void => {
    for (const [sessionKey, texts] of Object.entries(kept.drafts)) {
      for (const [threadKey, text] of Object.entries(texts)) {
        const path = threadKey ? ['composer', sessionKey, threadKey, 'text'] : ['composer', sessionKey, 'text'];
        const current = getState().chats.getIn(path);
        if (typeof current !== 'string' || current === '') dispatch(setComposerText(sessionKey, text, threadKey || null));
      }
    }
    for (const [sessionKey, copies] of Object.entries(kept.failed)) {
      const current = getState().chats.getIn(['failedMessages', sessionKey]) as List<AnyMap> | undefined;
      if (current && current.size > 0) continue;
      for (const copy of copies) {
        dispatch(
          createAction(ActionType.RESULT_FAILED_CHAT_MESSAGE, {
            key: sessionKey,
            messageDTO: copy.messageDTO,
            messageKey: numberOf(copy.key),
            ownExtensionKey: extensionKey,
            dateTime: copy.sent,
            reason: copy.reason,
            ...(copy.refusal ? { refusal: copy.refusal } : {}),
          }),
        );
      }
    }
  };
}

export interface UnsentKeeping {
  /** Sends a failed copy again as it was. */
  resend: (sessionKey: string, failedCopy: unknown) => void;
  storage?: Storage;
  /** How long after the connection returns the failed sends go out again. */
  resendDelayMs?: number;
}

/** The failed sends that go out again by themselves, by session. */
export function resendableOf(state: KeptState): Array<[string, AnyMap]> {
  const found: Array<[string, AnyMap]> = [];
  const failedMessages = state.chats.get('failedMessages') as ImmutableMap<string, List<AnyMap>> | undefined;
  failedMessages?.forEach((list, sessionKey) => {
    if (List.isList(list)) list.forEach((copy) => void (resendsByItself(copy.get('reason')) && found.push([sessionKey, copy])));
  });
  return found;
}

const connected = (state: KeptState): boolean =>
  state.app.getIn(['networkConnection', 'established']) !== false && Boolean(state.app.get('quorlConnection'));

/**
 * Keeps the store's unsent texts in storage from now on and brings back the
 * signed-in user's; started once per page, by the first composer. Returns
 * the store listener, for tests.
 */
export function keepUnsent(store: { getState: () => KeptState; dispatch: AppDispatch; subscribe: (listener: () => void) => () => void }, options: UnsentKeeping) {
  const storage = options.storage ?? globalThis.localStorage;
  const resendDelayMs = options.resendDelayMs ?? 1_000;
  let restoredFor: string | undefined;
  let lastComposer: unknown;
  let lastFailed: unknown;
  let wasConnected = connected(store.getState());
  let resendTimer: ReturnType<typeof setTimeout> | undefined;

  const resendLater = () => {
    if (resendTimer !== undefined) return;
    resendTimer = setTimeout(() => {
      resendTimer = undefined;
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
      for (const [sessionKey, copy] of resendableOf(store.getState())) options.resend(sessionKey, copy);
    }, resendDelayMs);
  };

  const listener = () => {
    const state = store.getState();
    const extensionKey = selectOwnExtensionKey(state);
    // Signed out, the store is emptied: the next sign-in brings its own texts back before anything is written.
    if (!extensionKey) {
      restoredFor = undefined;
      return;
    }
    if (restoredFor !== extensionKey) {
      restoredFor = extensionKey;
      const kept = storage ? readKept(storage, extensionKey) : null;
      if (kept) store.dispatch(restoreUnsent(kept, extensionKey));
      if (connected(store.getState())) resendLater();
    }
    const now = store.getState();
    const isConnected = connected(now);
    if (isConnected && !wasConnected) resendLater();
    wasConnected = isConnected;
    const composer = now.chats.get('composer');
    const failed = now.chats.get('failedMessages');
    if (composer === lastComposer && failed === lastFailed) return;
    lastComposer = composer;
    lastFailed = failed;
    if (storage) writeKept(storage, extensionKey, unsentOf(now));
  };
  listener();
  store.subscribe(listener);
  return listener;
}
