// Which call method and make-calls value count: the service's "outgoing_calls"
// when it is used everywhere, else this client's own preference; and the
// methods the user may choose from.
import { useEffect, useState } from 'react';
import { setCallMethod } from '../../../core/app/callPreferenceActions';
import { selectDesignatedCompanionDevice } from '../../../core/app/selectors';
import { COMPANION_STALE_AFTER_MS, isCompanionAvailable } from '../../../core/platform/companionPredicates';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { CallMethod } from '../../../core/vocabulary/callEnums';
import { selectCallMethod } from '../../../core/vocabulary/callMethodSelectors';
import {
  CallDeviceSetting,
  callMethodForSetting,
  isAccountWideSetting,
  settingForCallMethod,
  useOutgoingCallsSetting,
  useUpdateOutgoingCallsSetting,
} from '../../../telephony/sip/callControl/callDeviceSettings';

/**
 * The chosen and the shown method part ways while the companion places calls: chosenCallMethod
 * still holds the account's or client's preference, shownCallMethod is LOCAL. Code that needs the
 * real preference must read the chosen one.
 */
export interface CallMethodRecord {
  settingOption: string | undefined;
  useSettingEverywhere: boolean;
  chosenCallMethod: CallMethod;
  companionPlacesCalls: boolean;
  shownCallMethod: CallMethod;
}

/** The record from the raw service value, the local method and whether the companion places calls. */
export function resolveCallMethod(settingOption: string | undefined, localMethod: CallMethod, companionPlacesCalls: boolean): CallMethodRecord {
  const useSettingEverywhere = isAccountWideSetting(settingOption);
  const serviceMethod = useSettingEverywhere ? CallMethod.fromValue(callMethodForSetting(settingOption)) : undefined;
  // A value that counts everywhere but maps to no method falls back to the local one: "off" with a
  // local IP_PHONE gives useSettingEverywhere true and IP_PHONE as the chosen method.
  const chosenCallMethod = serviceMethod ?? localMethod;
  return { settingOption, useSettingEverywhere, chosenCallMethod, companionPlacesCalls, shownCallMethod: companionPlacesCalls ? CallMethod.LOCAL : chosenCallMethod };
}

export interface CallMethodOptionInputs {
  companionPlacesCalls: boolean;
  hasMobileExtension: boolean;
  hasSoftphone: boolean;
}

/**
 * Pushes the methods in a fixed order. IP_PHONE has no condition, so the list is never empty: with
 * the companion placing calls and neither softphone nor mobile extension it is just [IP_PHONE].
 */
export function getCallMethodOptions({ companionPlacesCalls, hasMobileExtension, hasSoftphone }: CallMethodOptionInputs): CallMethod[] {
  const options: CallMethod[] = [];
  if (!companionPlacesCalls) options.push(CallMethod.ALWAYS_ASK);
  if (hasSoftphone) options.push(CallMethod.LOCAL);
  if (hasMobileExtension) options.push(CallMethod.MOBILE);
  options.push(CallMethod.IP_PHONE);
  return options;
}

/** When the designated device turns stale, relative to now; undefined while no timer is needed. */
export function companionStaleDelay(companionPlacesCalls: boolean, lastSeen: unknown, now: number): number | undefined {
  if (!companionPlacesCalls || lastSeen === null || lastSeen === undefined || lastSeen === '') return undefined;
  // A number counts as epoch milliseconds, anything else goes through Date.parse; text that is no
  // date becomes NaN and so needs no timer.
  const seenAt = typeof lastSeen === 'number' ? lastSeen : Date.parse(String(lastSeen));
  if (Number.isNaN(seenAt)) return undefined;
  // A deadline already past gives zero instead of a negative delay. The extra second makes the
  // timer fire after the limit, not on it: with 60,000 ms left the result is 61,000.
  return Math.max(0, seenAt + COMPANION_STALE_AFTER_MS - now + 1_000);
}

/**
 * Availability depends on the clock, and no store change announces that time has passed. The
 * effect therefore arms one timer for the moment the device goes stale and renders again through
 * the tick.
 */
function useCompanionPlacesCalls(): boolean {
  const [tick, setTick] = useState(0);
  const places = useAppSelector((state) => isCompanionAvailable(state, Date.now()));
  const lastSeen = useAppSelector((state) => selectDesignatedCompanionDevice(state)?.get('lastSeen'));
  // With tick among the dependencies, a fired timer can arm the next one if the device still
  // counts as available. The cleanup drops the old timer when lastSeen changes or the component
  // unmounts.
  useEffect(() => {
    const delay = companionStaleDelay(places, lastSeen, Date.now());
    if (delay === undefined) return;
    const timer = setTimeout(() => setTick((value) => value + 1), delay);
    return () => clearTimeout(timer);
  }, [places, lastSeen, tick]);
  // The selector reads the clock; the tick makes the timer's recomputation a new render.
  void tick;
  return places;
}

export function useCallMethodSetting(): CallMethodRecord & { isLoading: boolean } {
  const query = useOutgoingCallsSetting();
  // Undefined until the query has data; resolveCallMethod then answers with the local method, and
  // isLoading lets the page tell that this may still change.
  const settingOption = query.data?.value;
  const localMethod = useAppSelector(selectCallMethod);
  const companionPlacesCalls = useCompanionPlacesCalls();
  return { ...resolveCallMethod(settingOption ?? undefined, localMethod, companionPlacesCalls), isLoading: query.isLoading };
}

export function useCallMethodSelection() {
  const dispatch = useAppDispatch();
  const record = useCallMethodSetting();
  const { mutate: updateOutgoingCallSetting } = useUpdateOutgoingCallsSetting();
  const selectCallMethodOption = (method: CallMethod) => {
    dispatch(setCallMethod(method));
    // The local preference is stored in both modes, the service value just when it counts
    // everywhere. With OFF the write is left out, because it would replace that value with a
    // calling method.
    if (record.useSettingEverywhere && record.settingOption !== CallDeviceSetting.OFF) updateOutgoingCallSetting(settingForCallMethod(method.value));
  };
  return { ...record, selectCallMethod: selectCallMethodOption, updateOutgoingCallSetting };
}
