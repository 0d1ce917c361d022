// Keeps the desktop shell's companion tray fed with the current call, the
// user's presence profiles and whether this computer is the companion device,
// and carries out what the tray asks. The page owns the data; the tray only
// draws it. Requests act on the store as it is when they arrive.
import dayjs, { type Dayjs } from 'dayjs';
import type { i18n as I18n } from 'i18next';
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { getCallDisplayText } from '../../core/calls/callDisplayText';
import { mainProcessEvents, mainProcessSender } from '../../core/desktop/mainProcessBridge';
import { isActingAsCompanion } from '../../core/platform/companionPredicates';
import { translateStandardProfileName } from '../../core/profiles/profileNames';
import { useLanguage } from '../../core/hooks/useLanguage';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { getProfileUntilText } from '../../core/utils/profileTexts';
import { selectContactByNumber } from '../../directory/contacts/contactSelectors';
import { activateProfile } from '../../directory/profiles/components/profileActivation';
import { computeProfileEndTime } from '../../directory/profiles/profileUtils';
import { selectAgentInfo } from '../../telephony/callSelectors';
import { selectActiveProfile, selectOwnExtensionKey, selectProfile } from '../../telephony/extensions/selectors';
import { answerCall, hangupCall } from '../../telephony/sip/callControl/actions';
import { selectCurrentSession, selectCurrentSessionId, selectIsCurrentSessionEstablished, selectSessionCount } from '../../telephony/sip/phone/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';

/**
 * Profiles are read as loosely typed maps, so each field comes out as unknown and is checked or
 * passed on as it is.
 */
type AnyMap = ImmutableMap<string, unknown>;

export type TrayCallKind = 'idle' | 'ringing' | 'inCall';

export interface TrayCallState {
  kind: TrayCallKind;
  /**
   * Null when the display text comes out empty, so the tray never receives an empty string here.
   */
  displayText: string | null;
  direction: 'incoming' | 'outgoing' | null;
}

/**
 * The fields are copied from the stored profile without checks, hence unknown. An absent entry
 * arrives as undefined.
 */
export interface TrayProfile {
  key: unknown;
  description: unknown;
  available: unknown;
  defaultDuration: unknown;
  plusId: unknown;
}

export interface TrayProfiles {
  profiles: TrayProfile[];
  activeProfileKey: string | null;
  activeProfileLabel: string | null;
  extensionKey: string;
}

/**
 * The part of a call session read here. Everything is optional because the stored session is only
 * cast to this shape, so readers must allow for each piece being absent.
 */
interface SessionLike {
  direction?: unknown;
  remote_identity?: { uri?: { user?: unknown } | null } | null;
  isEstablished?: () => boolean;
}

/**
 * One shared object serves every idle answer, and freezing it keeps a receiver from changing it
 * for the next one.
 */
const idle: TrayCallState = Object.freeze({ kind: 'idle', displayText: null, direction: null });

function directionOf(session: SessionLike): TrayCallState['direction'] {
  return session.direction === 'incoming' || session.direction === 'outgoing' ? session.direction : null;
}

/**
 * Asking a session for its state may throw; that counts as not established, so neither the tray
 * line nor an answer request fails on it.
 */
function sessionEstablished(session: SessionLike): boolean {
  try {
    return session.isEstablished?.() === true;
  } catch {
    return false;
  }
}

/** The tray's call line for the store as it is; an unanswered outgoing call already counts as in a call. */
export function trayCallStateOf(state: RootState, i18n: Pick<I18n, 't'>): TrayCallState {
  const session = selectCurrentSession(state) as SessionLike | undefined;
  const callId = selectCurrentSessionId(state);
  // All three must be present: a counted session, the current session and its id. If one is
  // lacking, the tray gets the idle line and no contact is looked up.
  if (selectSessionCount(state) === 0 || !session || callId === null) return idle;
  const user = session.remote_identity?.uri?.user;
  // An empty or non-text user part becomes null, which skips the contact lookup below and reaches
  // the display text as an unknown number.
  const number = typeof user === 'string' && user !== '' ? user : null;
  const direction = directionOf(session);
  // Either source is enough, the store's flag or the session's own answer, so the line is right
  // even if one of them lags behind the other.
  const established = selectIsCurrentSessionEstablished(state) || sessionEstablished(session);
  const contact = number === null ? null : selectContactByNumber(state, number);
  const { text } = getCallDisplayText(contact, selectAgentInfo(state, callId), number, selectOwnCountryCode(state), i18n);
  // Only an incoming call that is not established rings. A session whose direction is neither
  // incoming nor outgoing has direction null and therefore counts as in a call.
  return {
    kind: established || direction !== 'incoming' ? 'inCall' : 'ringing',
    displayText: text === '' ? null : text,
    direction,
  };
}

/**
 * Anything but a list, such as profiles that are not there yet, becomes an empty list, so a lookup
 * by key finds nothing instead of failing.
 */
function ownProfilesOf(state: RootState): List<AnyMap> {
  const key = selectOwnExtensionKey(state);
  const stored = selectProfile(state, key);
  return List.isList(stored) ? (stored as List<AnyMap>) : List();
}

/** The active profile's name and "until" text, empty parts left out. */
export function activeProfileLabel(profile: AnyMap | undefined, i18n: Pick<I18n, 't' | 'language'>): string | null {
  if (!profile) return null;
  const name = String(translateStandardProfileName(profile.get('description') ?? '', i18n));
  // Joining only the non-empty parts avoids a stray space: the name `Away` with no until text
  // gives `Away`, and with both parts a single space stands between them.
  return [name, getProfileUntilText(profile, i18n)].filter((part) => part !== '').join(' ');
}

export function trayProfilesOf(
  profiles: List<AnyMap>,
  active: AnyMap | undefined,
  extensionKey: string,
  i18n: Pick<I18n, 't' | 'language'>,
): TrayProfiles {
  const activeKey = active?.get('key');
  // The Immutable list is turned into a plain array of plain objects before it is handed to the
  // desktop bridge. A key that is not text is reported as null, while the label may still be
  // filled.
  return {
    profiles: profiles
      .map((profile) => ({
        key: profile.get('key'),
        description: profile.get('description'),
        available: profile.get('available'),
        defaultDuration: profile.get('defaultDuration'),
        plusId: profile.get('plusId'),
      }))
      .toArray(),
    activeProfileKey: typeof activeKey === 'string' ? activeKey : null,
    activeProfileLabel: activeProfileLabel(active, i18n),
    extensionKey,
  };
}

/**
 * A payload that is null or not an object reads as an empty one, so the listeners can destructure
 * it without a check of their own.
 */
function profilePayloadOf(payload: unknown): { profileKey?: unknown; mode?: unknown } {
  return payload !== null && typeof payload === 'object' ? (payload as { profileKey?: unknown; mode?: unknown }) : {};
}

export function CompanionTraySync() {
  // The store itself is needed beside the selectors: the listeners are registered once and would
  // otherwise keep answering from the values of an old render.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const language = useLanguage(i18n);

  const session = useAppSelector(selectCurrentSession);
  const established = useAppSelector(selectIsCurrentSessionEstablished);
  const sessionCount = useAppSelector(selectSessionCount);
  const country = useAppSelector(selectOwnCountryCode);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const profiles = useAppSelector((state) => selectProfile(state, ownKey));
  const active = useAppSelector((state) => (ownKey ? selectActiveProfile(state, ownKey) : undefined));
  const activeKey = active?.get('key');
  const isCompanion = useAppSelector(isActingAsCompanion);

  // The call line is computed from the whole store, and the selected values in the dependency list
  // serve only as triggers. The language belongs there because i18next switches language on the
  // same instance, which alone would not run the effect again.
  useEffect(() => {
    mainProcessSender.sendCompanionTrayCallState(trayCallStateOf(store.getState(), i18n));
  }, [store, i18n, session, established, sessionCount, country, language]);

  useEffect(() => {
    // Until the profile list and the own extension key are both known, nothing is sent and the
    // tray keeps what it had.
    if (!List.isList(profiles) || !ownKey) return;
    mainProcessSender.sendCompanionTrayProfiles(trayProfilesOf(profiles as List<AnyMap>, active, ownKey, i18n));
  }, [profiles, active, activeKey, ownKey, i18n, language]);

  useEffect(() => {
    mainProcessSender.sendCompanionTrayDesignation({ isCompanion });
  }, [isCompanion]);

  useEffect(() => {
    const findProfile = (profileKey: unknown): AnyMap | undefined =>
      ownProfilesOf(store.getState()).find((profile) => profile.get('key') === profileKey);
    // A null end means until further notice. The extension key is read again at this moment, which
    // matters for the modal, where the user may submit long after the request came in.
    const activate = (profile: AnyMap, end: Dayjs | null) => {
      const key = selectOwnExtensionKey(store.getState());
      if (key) void dispatch(activateProfile(key, profile, end));
    };
    const offAnswer = mainProcessEvents.registerCompanionTrayAnswerListener(() => {
      const state = store.getState();
      const current = selectCurrentSession(state) as SessionLike | undefined;
      // The tray may ask after the call has changed, so the request counts only for an incoming
      // call that neither the store nor the session reports as established. Otherwise it is
      // dropped silently.
      if (current?.direction === 'incoming' && !selectIsCurrentSessionEstablished(state) && !sessionEstablished(current)) {
        void dispatch(answerCall());
      }
    });
    const offHangup = mainProcessEvents.registerCompanionTrayHangupListener(() => {
      // Unlike answering, hanging up needs no particular direction or state, only a current
      // session.
      if (selectCurrentSession(store.getState())) dispatch(hangupCall());
    });
    const offActivate = mainProcessEvents.registerCompanionTrayActivateProfileListener((payload) => {
      const { profileKey, mode } = profilePayloadOf(payload);
      const profile = findProfile(profileKey);
      if (!profile) return;
      // The end stays null unless the mode is `default`, in which case the profile's own duration
      // is counted from the moment of the request.
      let end: Dayjs | null = null;
      if (mode === 'default') {
        try {
          end = computeProfileEndTime(profile.get('defaultDuration'), dayjs());
        } catch {
          // A duration the client cannot read leaves the profile on until further notice.
          end = null;
        }
      }
      activate(profile, end);
    });
    const offModal = mainProcessEvents.registerCompanionTrayOpenProfileModalListener((payload) => {
      const profile = findProfile(profilePayloadOf(payload).profileKey);
      if (!profile) return;
      // The modal only supplies the end time. The profile is the one found when the request
      // arrived, and submitting takes the same route as a direct activation.
      openModal?.('setProfileUntil', { profile, onSubmit: (end: Dayjs | null) => activate(profile, end) });
    });
    // Listeners left behind would act a second time after a new mount, for example by dispatching
    // two hang-ups. The type check covers a registration that returns no function to call.
    return () => {
      for (const off of [offAnswer, offHangup, offActivate, offModal]) if (typeof off === 'function') off();
    };
    // Registered once at mount; each request reads the store when it arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, dispatch]);

  // Nothing is drawn; the component exists for its effects and has to stay mounted for the tray to
  // be served.
  return null;
}
