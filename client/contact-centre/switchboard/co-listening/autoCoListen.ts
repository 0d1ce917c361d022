// Automatic co-listening: while the own profile is "Auto co-listening" and the
// user has no call, a listed colleague's connected call is joined as a
// listener by dialling the service code from the softphone.
import { selectOwnCustomerKey, selectOwnExtensionKey } from '../../../core/app/selectors';
import { logPhone } from '../../../core/log/clientLog';
import { PreferenceKey } from '../../../core/preferences/keys';
import { isStringList, json, preference, readPreference, writePreference } from '../../../core/preferences/preferenceRow';
import type { RootState } from '../../../core/store/store';
import { readFilledText } from '../../../core/utils/recordFields';
import { CallMethod } from '../../../core/vocabulary/callEnums';
import { selectOwnActiveCalls } from '../../../telephony/callSelectors';
import { selectExtension, selectOwnActiveProfileDescription } from '../../../telephony/extensions/selectors';
import { placeCall } from '../../../telephony/sip/callControl/actions';
import { autoCoListeningInstallationSettings, type AutoCoListeningInstallationSettings } from '../../installationSettings';
import { resetOnSignOut } from './middleware';
import type { AppDispatch } from '../../../core/store/thunk';

export const autoCoListeningProfile = 'Auto co-listening';
export const coListenDialDelayMs = 100;

const usersRow = preference<string[]>(PreferenceKey.coListeningWidgetUsers, () => [], json(isStringList));

let users: string[] = [];
// The signed-in user the copy was read for: the page's next user reads storage afresh.
let usersOwner: string | undefined;
let pendingDial: ReturnType<typeof setTimeout> | undefined;

/** The stored list (empty when missing or damaged), kept as the copy the dialer reads. */
export function loadAutoCoListenUsers(): string[] {
  users = [...readPreference(usersRow)];
  return users;
}

/** Takes every occurrence of the key out of the stored list and answers the rest. */
export function removeAutoCoListenUser(extensionKey: string): string[] {
  if (typeof localStorage === 'undefined' || localStorage.getItem(usersRow.key) === null) return [];
  const rest = readPreference(usersRow).filter((key) => key !== extensionKey);
  writePreference(usersRow, rest);
  users = rest;
  return users;
}

/** Adds the keys after the stored ones. */
export function addAutoCoListenUsers(extensionKeys: readonly string[]): void {
  writePreference(usersRow, [...readPreference(usersRow), ...extensionKeys]);
}

/** For the page's next user and for tests: the in-memory list follows storage again, and no dial is pending. */
export function resetAutoCoListen(): void {
  if (pendingDial !== undefined) clearTimeout(pendingDial);
  pendingDial = undefined;
  usersOwner = undefined;
  loadAutoCoListenUsers();
}
resetOnSignOut(resetAutoCoListen);

type State = Pick<RootState, 'app' | 'extensions'> & RootState;

export function isAutoCoListeningUser(state: State, settings: AutoCoListeningInstallationSettings = autoCoListeningInstallationSettings): boolean {
  const customerKey = selectOwnCustomerKey(state);
  const extensionKey = selectOwnExtensionKey(state);
  return (customerKey !== undefined && settings.autoCoListeningCustomers.has(customerKey)) || (extensionKey !== undefined && settings.autoCoListeningExtensions.has(extensionKey));
}

export const selectIsAutoCoListeningUser = (state: RootState): boolean => isAutoCoListeningUser(state);

/** "*28*" and the number, a leading "+" dialled as "00". */
export function coListenDialString(number: string): string {
  return `*28*${number.startsWith('+') ? `00${number.slice(1)}` : number}`;
}

export function maybeAutoCoListen(uniqueId: string, settings: AutoCoListeningInstallationSettings = autoCoListeningInstallationSettings) {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    const state = getState();
    if (!isAutoCoListeningUser(state, settings)) return;
    if (selectOwnActiveProfileDescription(state) !== autoCoListeningProfile) return;
    if (selectOwnActiveCalls(state).length > 0) return;
    const extensionKey = state.quorl.getIn(['uniqueIdToEntityKey', uniqueId]);
    if (typeof extensionKey !== 'string') return;
    const ownKey = selectOwnExtensionKey(state);
    if (usersOwner !== ownKey) {
      loadAutoCoListenUsers();
      usersOwner = ownKey;
    }
    if (users.length === 0) {
      logPhone('Auto colistening profile active but no users added to auto co-listen to');
      return;
    }
    if (!users.includes(extensionKey)) return;
    const contact = selectExtension(state, extensionKey)?.get('contact');
    const number = readFilledText(contact, 'fixed', 'number') ?? readFilledText(contact, 'mobile', 'number');
    if (!number) {
      logPhone('Auto colistening failed: No phone number found for extension to co-listen to');
      return;
    }
    if (pendingDial !== undefined) clearTimeout(pendingDial);
    pendingDial = setTimeout(() => {
      pendingDial = undefined;
      logPhone('Attempting to auto co-listen');
      void dispatch(placeCall(coListenDialString(number), CallMethod.LOCAL.value));
    }, coListenDialDelayMs);
  };
}

