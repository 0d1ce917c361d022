// Readers of the small slices this folder holds, as screens use them.
import type { CallWidgetsState } from './callWidgets';
import type { IntegrationAccessState } from './integrationAccess';
import type { LicensesState } from './licenses';
import type { OpenGraphState } from './openGraph';
import type { OperatorState } from './operator';
import type { RecordedCallsState } from './recordedCalls';
import type { RingtonesState } from './ringtones';
import type { UserCredentialsState } from './userCredentials';
import type { VoicemailState } from './voicemail';

export const selectOpenGraph = (state: { readonly openGraph: OpenGraphState }): OpenGraphState => state.openGraph;

export const selectCallWidgets = (state: { readonly callWidgets: CallWidgetsState }): CallWidgetsState => state.callWidgets;
/**
 * The slice is null until a widget list has loaded; optional chaining turns that into undefined
 * instead of an exception.
 */
export const selectCallWidget = (state: { readonly callWidgets: CallWidgetsState }, key: unknown) => state.callWidgets?.get(key);

export const selectPbxLicense = (state: { readonly licenses: LicensesState }): unknown => state.licenses.get('pbxLicense');
export const selectExtensionLicenses = (state: { readonly licenses: LicensesState }) => state.licenses.get('extensionLicenses');

/**
 * Asks for just the slice being read, so any larger state that contains it fits.
 */
type WithCredentials = { readonly userCredentials: UserCredentialsState };
/**
 * Extension keys share one map with the two fixed names read below, so this works as long as no
 * extension key equals either name.
 */
export const selectUserCredentials = (state: WithCredentials, extensionKey: string): unknown => state.userCredentials.get(extensionKey);
export const selectUserCredentialSuccess = (state: WithCredentials): unknown => state.userCredentials.get('successUserCredential');
export const selectUserCredentialFailure = (state: WithCredentials): unknown => state.userCredentials.get('updateFailureReason');

/**
 * Tests that the entry exists, not that it holds tokens: a stored empty map still gives true.
 */
export const selectHasIntegrationTokens = (state: { readonly integrationAccess: IntegrationAccessState }): boolean =>
  state.integrationAccess.has('tokens');

/**
 * Either the index or the group can be absent, and both cases give undefined, just like a group
 * without a name.
 */
export const selectOperatorName = (state: { readonly operator: OperatorState }, key: string): unknown =>
  state.operator.get('byKey')?.get(key)?.get('name');

export const selectRingtoneSettings = (state: { readonly ringtones: RingtonesState }): unknown => state.ringtones.get('settings');
export const selectRingtones = (state: { readonly ringtones: RingtonesState }) => state.ringtones.get('all');

/**
 * Null means the settings were reported unavailable, undefined that nothing has been received for
 * this key.
 */
export const selectVoicemailSettings = (state: { readonly voicemail: VoicemailState }, key: string) => state.voicemail.get(key);

type WithRecordedCalls = { readonly recordedCalls: RecordedCallsState };
/**
 * An undefined or empty key skips the lookup. For a real key, undefined means that no progress was
 * ever reported for the call.
 */
export const selectTranscriptionProgress = (state: WithRecordedCalls, recordedCallKey: string | undefined): string | undefined =>
  recordedCallKey ? state.recordedCalls.get('transcriptionProgress').get(recordedCallKey) : undefined;
