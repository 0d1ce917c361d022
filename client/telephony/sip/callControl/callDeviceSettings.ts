// The account-wide call settings "incoming_calls" and "outgoing_calls" and
// how their values map to this client's call methods.
import { useEffect } from 'react';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { setCallMethod, setMakeCallsEnabled } from '../../../core/app/callPreferenceActions';
import { selectIsAppReady, selectMakeCallsEnabled, selectTemporaryPasswordState } from '../../../core/app/selectors';
import { isSoftphoneSwitchedOffByUser } from '../../../core/preferences/preferences';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { CallMethod } from '../../../core/vocabulary/callEnums';
import { sipApi, type AppSettingRecord } from '../sipApi';
import { setRegisterSoftphone } from '../userAgent/actions';

/**
 * Both settings draw on these values. Incoming calls react only to on and off; outgoing calls also
 * react to per_client and to the values that name a call method.
 */
export const CallDeviceSetting = Object.freeze({
  ON: 'on',
  OFF: 'off',
  ALWAYS_ASK: 'always_ask',
  PER_CLIENT: 'per_client',
  CALL_DIRECT_VOIP: 'call_direct_voip',
  CALL_WITH_MOBILE: 'call_with_mobile',
  CALL_WITH_OTHER_IP_PHONE: 'call_with_other_ip_phone',
  UNKNOWN: 'unknown',
});

/**
 * 30 minutes (30 × 60 × 1000 ms), during which a newly mounted reader gets the cached value
 * without a new request.
 */
export const SETTINGS_FRESH_MS = 1_800_000;
/**
 * The shared first element lets sign-out drop both settings by prefix, while the name keeps each
 * one's cache entry apart.
 */
export const settingsQueryKey = (name: string) => ['userAppSettings', name] as const;

/**
 * Read in both directions, so each method may appear only once; with a duplicate, the reverse
 * lookup would return the first setting.
 */
const methodBySetting: Record<string, string> = {
  always_ask: 'alwaysAsk',
  call_with_mobile: 'mobile',
  call_with_other_ip_phone: 'ipPhone',
  call_direct_voip: 'local',
};

export function callMethodForSetting(value: string | null | undefined): string | undefined {
  return value ? methodBySetting[value] : undefined;
}

/**
 * Searches the table by value: mobile finds the pair call_with_mobile and mobile, and its first
 * half is returned. A method outside the table is stored as call_direct_voip, not as per_client.
 */
export function settingForCallMethod(method: string | null | undefined): string {
  if (!method) return CallDeviceSetting.PER_CLIENT;
  const entry = Object.entries(methodBySetting).find(([, candidate]) => candidate === method);
  return entry ? entry[0] : CallDeviceSetting.CALL_DIRECT_VOIP;
}

/**
 * Off counts as account-wide too; that is how it gets to switch outgoing calls off below.
 */
export const isAccountWideSetting = (value: string | null | undefined): boolean =>
  Boolean(value) && value !== CallDeviceSetting.PER_CLIENT && value !== CallDeviceSetting.UNKNOWN;

export const INCOMING_CALLS = 'incoming_calls';
export const OUTGOING_CALLS = 'outgoing_calls';

// Asked only once signed in: the root mounts this on the sign-in page too, where
// the service answers 401.
function useSetting(name: string) {
  const ready = useAppSelector(selectIsAppReady);
  return useQuery({ queryKey: settingsQueryKey(name), queryFn: () => sipApi.getSetting(name), staleTime: SETTINGS_FRESH_MS, enabled: ready });
}

/** An optimistic write: the cache shows the new value at once and gets the old one back on failure. */
export async function updateSettingOptimistically(client: QueryClient, name: string, value: string): Promise<void> {
  const key = settingsQueryKey(name);
  // A fetch still under way could answer late and overwrite the optimistic value, so it is
  // cancelled before the cache is touched.
  await client.cancelQueries({ queryKey: key });
  const previous = client.getQueryData<AppSettingRecord | null>(key);
  const record = { key: name, value };
  client.setQueryData(key, record);
  try {
    await sipApi.updateSetting(record);
  } catch (error) {
    client.setQueryData(key, previous);
    // Thrown on so that the mutation ends in its error state and the caller learns of the failure.
    throw error;
  }
  // Reached only after a successful write; it marks the entry stale so that mounted readers fetch
  // what the service really holds.
  await client.invalidateQueries({ queryKey: key });
}

function useUpdateSetting(name: string) {
  const client = useQueryClient();
  return useMutation({ mutationFn: (value: string) => updateSettingOptimistically(client, name, value) });
}

export const useIncomingCallsSetting = () => useSetting(INCOMING_CALLS);
export const useOutgoingCallsSetting = () => useSetting(OUTGOING_CALLS);
export const useUpdateIncomingCallsSetting = () => useUpdateSetting(INCOMING_CALLS);
export const useUpdateOutgoingCallsSetting = () => useUpdateSetting(OUTGOING_CALLS);
/**
 * Only an explicit false disables calls; a value not yet set counts as enabled.
 */
export const useMakeCallsEnabled = (): boolean => useAppSelector((state) => selectMakeCallsEnabled(state) !== false);

/** Mounted once at the root: applies the account-wide values to this client. */
export function useApplyCallDeviceSettings(): void {
  const dispatch = useAppDispatch();
  const client = useQueryClient();
  const temporaryPassword = useAppSelector((state) => selectTemporaryPasswordState(state) === true);
  const ready = useAppSelector(selectIsAppReady);
  const incoming = useIncomingCallsSetting().data?.value;
  const outgoing = useOutgoingCallsSetting().data?.value;

  useEffect(() => {
    // The flag is a dependency of the effect, so the incoming setting is applied as soon as the
    // temporary password is gone.
    if (temporaryPassword) return;
    if (incoming === CallDeviceSetting.ON) dispatch(setRegisterSoftphone(true));
    else if (incoming === CallDeviceSetting.OFF) dispatch(setRegisterSoftphone(false));
  }, [dispatch, incoming, temporaryPassword]);

  useEffect(() => {
    if (!outgoing) return;
    // Gives false for off and true for on or call_with_mobile; per_client and unknown leave this
    // client's own choice alone.
    if (isAccountWideSetting(outgoing)) dispatch(setMakeCallsEnabled(outgoing !== CallDeviceSetting.OFF));
    // For example, call_with_mobile becomes mobile and then the matching CallMethod item. A named
    // method registers the softphone even if the user had switched it off here, whereas per_client
    // respects that choice.
    const method = CallMethod.fromValue(callMethodForSetting(outgoing));
    if (method) {
      dispatch(setRegisterSoftphone(true));
      dispatch(setCallMethod(method));
    } else if (outgoing === CallDeviceSetting.PER_CLIENT && !isSoftphoneSwitchedOffByUser()) {
      dispatch(setRegisterSoftphone(true));
    }
  }, [dispatch, outgoing]);

  useEffect(() => {
    // Otherwise the next user to sign in could be given the previous user's settings while they
    // still count as fresh.
    if (!ready) client.removeQueries({ queryKey: ['userAppSettings'] });
  }, [client, ready]);
}
