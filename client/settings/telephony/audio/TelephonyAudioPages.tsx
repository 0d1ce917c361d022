// Telephony & Audio: the root page with its links and switches, whether this
// client receives and makes calls (per client or everywhere), and the call
// method. The switches read and write the signed-in user's own settings and
// this client's preferences, whichever extension the page shows.
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { setAutoAnswerIpPhone, setMakeCallsEnabled } from '../../../core/app/callPreferenceActions';
import { selectEmbedded, selectHasMobileExtension, selectIsSingleColumn, selectTemporaryPasswordState, selectOwnExtensionKey, selectHandoverToDesktop, selectAutoAnswerWithIpPhone } from '../../../core/app/selectors';
import { isUmbriskEdition } from '../../../core/api/editionFlags';
import { CapabilityKey } from '../../../core/features/capabilityKeys';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { logDevice } from '../../../core/log/clientLog';
import { isChromeOrDesktop } from '../../../core/platform/browser';
import { isCompanionModeClient } from '../../../core/platform/companionPredicates';
import { getVideoConferenceWithSip, setHeadsetConf, setVideoConferenceWithSip } from '../../../core/preferences/preferences';
import { ClientType, isIntegrationEmbedding } from '../../../core/product/clientType';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { CallMethod, callMethodLabelKey } from '../../../core/vocabulary/callEnums';
import { setHandoverToDesktop } from '../../../telephony/companion/companionActions';
import { hasCapability, hasOwnCapability, selectExtension } from '../../../telephony/extensions/selectors';
import { isHeadsetsEnabled } from '../../../telephony/headsets/selectors';
import { ensureMicrophonePermission } from '../../../telephony/media/permissions';
import { callMethodLockTextKey } from '../../../telephony/restrictions/companionRequirement';
import {
  CallDeviceSetting,
  settingForCallMethod,
  useIncomingCallsSetting,
  useMakeCallsEnabled,
  useUpdateIncomingCallsSetting,
} from '../../../telephony/sip/callControl/callDeviceSettings';
import { selectIsRegistered, selectPlayRingtoneSetting } from '../../../telephony/sip/phone/selectors';
import { setRegisterSoftphone } from '../../../telephony/sip/userAgent/actions';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { Banner, BannerType } from '../../../ui/components/feedback/Banner';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { cn } from '../../../ui/cn';
import { SectionHeading, SettingRow } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { useGoToSettings } from '../../shared/useGoToSettings';
import { getCallMethodOptions, useCallMethodSelection, useCallMethodSetting } from './callMethodSetting';
import { useUserRights } from './userRights';
import { getAppDownloadLinks } from '../../../core/branding/environmentUtils';

/**
 * Each page in this module lives under an extension, so the key is the one parameter the route
 * patterns need here.
 */
const pathOf = (name: RouteName, extensionKey: string) => buildRoutePath(routes[name], { extensionKey });

/**
 * Back goes to a fixed page instead of one step in the history, so it leads to the same place
 * however the page was opened.
 */
function useBackToRoot(extensionKey: string) {
  const navigate = useNavigate();
  return () => navigate(pathOf('settings.softphone', extensionKey));
}

/** The own extension's capabilities come with the session, a colleague's with the extension list. */
function useHasSoftphone(extensionKey: string): boolean {
  // The comparison runs inside the selector, so the answer also follows a change of the own
  // extension key in the store, not just a change of the prop.
  return useAppSelector((state) => {
    const own = selectOwnExtensionKey(state) === extensionKey;
    return own ? hasOwnCapability(state, CapabilityKey.SOFTPHONE) : hasCapability(state, extensionKey, CapabilityKey.SOFTPHONE);
  });
}

/**
 * Counts the IP phone as connected when the extension has a positive registrationExpiry. A missing
 * value, a value of another type and 0 all give false; the number is not compared with the clock.
 */
function useIpPhoneConnected(extensionKey: string): boolean {
  return useAppSelector((state) => {
    const expiry = readField(selectExtension(state, extensionKey), 'sipInfo', 'registrationExpiry');
    return typeof expiry === 'number' && expiry > 0;
  });
}

/** Where the phone rows make sense: a client that can carry calls, not inside Teams, with the phone on. */
export function showsPhoneRows(chromeOrDesktop: boolean, embedded: unknown, phoneEnabled: boolean | undefined): boolean {
  // phoneEnabled must be exactly true, so undefined hides the rows. With Chrome, no embedding and
  // true the result is true; the same with undefined is false, and Teams gives false whatever the
  // other two say.
  return (chromeOrDesktop || isIntegrationEmbedding(embedded)) && !ClientType.TEAMS.is(embedded) && phoneEnabled === true;
}

/**
 * Dims and blocks its children when readOnly is set. pointer-events-none stops the pointer but not
 * the keyboard, so callers must also pass the disabled state to the controls inside, as both
 * softphone pages do.
 */
function ReadOnlyBlock({ readOnly, children }: { readOnly: boolean; children: ReactNode }) {
  const { i18n } = useAppContext();
  return (
    <>
      {readOnly && (
        <div className="px-4 py-3" data-test-id="no-permission-banner">
          <Banner type={BannerType.Info}>{i18n.t('settings.softphone.no_permission')}</Banner>
        </div>
      )}
      <div className={cn(readOnly && 'pointer-events-none opacity-50')} aria-disabled={readOnly || undefined}>
        {children}
      </div>
    </>
  );
}

/**
 * Takes the place of the controls while a setting loads, so that no switch shows a provisional
 * value that could flip when the answer arrives.
 */
function RowsSkeleton() {
  return (
    <div className="flex animate-fade flex-col gap-3 px-4 py-3 text-gray-200" data-test-id="settings-skeleton">
      {[0, 1, 2, 3].map((row) => (
        <Skeleton.Title key={row} className="h-8 rounded-sm" />
      ))}
    </div>
  );
}

/**
 * Renders nothing unless this client can work in companion mode. That test has to stay below the
 * hooks, which must run in the same order on each render.
 */
export function HandoverToDesktopToggle() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const possible = useAppSelector(isCompanionModeClient);
  const on = useAppSelector(selectHandoverToDesktop);
  if (!possible) return null;
  // Both the links object and its website may be missing; the hint is then shown without the
  // download link.
  const website = getAppDownloadLinks()?.website;
  const information = (
    <>
      {i18n.t('settings.companion.handover.hint')}
      {website && (
        <>
          {' '}
          <a href={website} target="_blank" rel="noopener noreferrer" className="text-blue-600 underline" data-test-id="handover-download-link">
            {i18n.t('settings.companion.handover.download')}
          </a>
        </>
      )}
    </>
  );
  // The switch has no state of its own: it shows the store's value and moves when the dispatched
  // action has changed that.
  return (
    <SettingRow noHover dataTestId="handover-to-desktop" label={i18n.t('settings.companion.handover')} information={information}>
      <LoadingSwitch value={on} text={i18n.t('settings.companion.handover')} onChange={(next) => dispatch(setHandoverToDesktop(next))} />
    </SettingRow>
  );
}

/**
 * The switch can be used in the desktop app alone. Elsewhere it stays visible but disabled, still
 * showing the store's value, and the information text says why.
 */
export function HeadsetControlsToggle({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const enabled = useAppSelector(isHeadsetsEnabled);
  const embedded = useAppSelector(selectEmbedded);
  const desktop = isDesktopApp();
  // Desktop is tested first, so the Teams wording is reached in a web client alone; the two Teams
  // variants share one text and all other web clients get the general one.
  const information = desktop
    ? i18n.t('media.settings.headsetcontrols.multiple_calls')
    : ClientType.TEAMSFV.is(embedded) || ClientType.TEAMSFVMANUAL.is(embedded)
      ? i18n.t('media.settings.headsetcontrols.webapp.teams.disabled')
      : i18n.t('media.settings.headsetcontrols.webapp.disabled');
  return (
    <SettingRow noHover dataTestId="headset-controls" label={i18n.t('media.settings.headsetcontrols')} information={information}>
      <LoadingSwitch
        value={enabled}
        disabled={!desktop}
        text={i18n.t('media.settings.headsetcontrols')}
        onChange={(next) => {
          // Two separate steps: the action changes the running client through the store, and the
          // preference keeps the choice under this extension's key. Leaving one out would let the
          // running state and the stored choice drift apart.
          dispatch(createAction(next ? ActionType.ENABLE_HEADSETS : ActionType.DISABLE_HEADSETS));
          setHeadsetConf(extensionKey, next);
        }}
      />
    </SettingRow>
  );
}

/**
 * The preference is read through a plain function, not a store selector, so a local copy is needed
 * to redraw the switch. It is read once on mount; a change made elsewhere shows after the
 * component is mounted again.
 */
export function MeetingsAsCallsToggle() {
  const { i18n } = useAppContext();
  const [on, setOn] = useState(() => getVideoConferenceWithSip());
  return (
    <SettingRow
      noHover
      dataTestId="handle-as-phone-call"
      label={i18n.t('settings.conference.busy.in.conference')}
      information={`${i18n.t('settings.conference.busy.in.conference.info')} ${i18n.t('settings.conference.busy.in.conference.off.info')}`}
    >
      <LoadingSwitch
        value={on}
        text={i18n.t('settings.conference.busy.in.conference')}
        onChange={(next) => {
          // The local copy redraws the switch, the preference call stores the choice; both must
          // receive the same value.
          setOn(next);
          setVideoConferenceWithSip(next);
        }}
      />
    </SettingRow>
  );
}

export function TelephonyAudioPage({ extensionKey }: SettingsScreenProps) {
  const { i18n, embedded, phoneEnabled } = useAppContext();
  const { goToSettings } = useGoToSettings();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const registered = useAppSelector(selectIsRegistered);
  const makeCalls = useMakeCallsEnabled();
  // An unset ringtone setting counts as 'RING'. The description further down tests for 'SILENT'
  // alone, so any other value reads as ringing.
  const ringKey = useAppSelector((state) => (selectPlayRingtoneSetting(state) as string | undefined) ?? 'RING');
  const incoming = useIncomingCallsSetting().data?.value;
  const { shownCallMethod } = useCallMethodSetting();
  const storeEmbedded = useAppSelector(selectEmbedded);
  // The context's value wins over the store's. Only null or undefined falls through to the store,
  // so an empty but defined value would be kept.
  const host = embedded ?? storeEmbedded;
  const phoneRows = showsPhoneRows(isChromeOrDesktop(), host, phoneEnabled);
  // The shared setting outranks this client's registration: ON gives true even when unregistered,
  // and OFF gives false even when registered. With the per-client value, or undefined while the
  // setting is still loading, the registration decides.
  const receiving = incoming === CallDeviceSetting.ON || (incoming !== CallDeviceSetting.OFF && registered);
  // A back handler is passed in the single-column layout alone, where it leads to the settings
  // list. Handover, the advanced link and the meetings switch lie outside phoneRows, so they do
  // not depend on the phone being on.
  return (
    <PageLayout header="settings.softphone.telephony_and_audio" onClickBack={singleColumn ? goToSettings : undefined}>
      {phoneRows && (
        <>
          <div data-test-id="softphone-incoming-link">
            <LinkRow
              to={pathOf('settings.softphone.incoming-calls', extensionKey)}
              description={i18n.t(receiving ? 'settings.softphone.enabled' : 'settings.softphone.disabled')}
            >
              {i18n.t('settings.softphone.incoming_calls')}
            </LinkRow>
          </div>
          <div data-test-id="softphone-outgoing-link">
            <LinkRow
              to={pathOf('settings.softphone.outgoing-calls', extensionKey)}
              description={makeCalls ? i18n.t(callMethodLabelKey(shownCallMethod)) : i18n.t('settings.softphone.outgoing_calls_disabled')}
            >
              {i18n.t('settings.softphone.outgoing_calls')}
            </LinkRow>
          </div>
          <div data-test-id="ringtone-volume-link">
            <LinkRow to={pathOf('settings.softphone.ringtone', extensionKey)} description={i18n.t(ringKey === 'SILENT' ? 'settings.softphone.silent' : 'settings.softphone.ring')}>
              {i18n.t('media.settings.ringtonevolume')}
            </LinkRow>
          </div>
          <Divider />
          <HeadsetControlsToggle extensionKey={extensionKey} />
          <Divider />
          <div data-test-id="audio-device-link">
            <LinkRow to={pathOf('settings.softphone.audio-in-out', extensionKey)}>{i18n.t('settings.softphone.audio_device')}</LinkRow>
          </div>
          <Divider />
        </>
      )}
      <div data-test-id="advanced-telephony-link">
        <LinkRow to={pathOf('settings.softphone.advanced', extensionKey)}>{i18n.t('settings.callrouting')}</LinkRow>
      </div>
      <Divider />
      <HandoverToDesktopToggle />
      {!isUmbriskEdition && !ClientType.TEAMS.is(host) && (
        <>
          <Divider />
          <MeetingsAsCallsToggle />
        </>
      )}
      {registered && <span hidden data-test-id="softphone-is-registered" />}
    </PageLayout>
  );
}

export interface CallMethodOptionProps {
  option: CallMethod;
  checked: boolean;
  /**
   * Kept apart from disabled: a locked row is marked through ariaDisabled and wrapped in a tooltip
   * giving the reason, while a disabled row gets no explanation.
   */
  locked: boolean;
  disabled: boolean;
  /**
   * Adds a red line under the label; the list sets it when the IP phone is the checked method but
   * has no registration.
   */
  showIpPhoneWarning: boolean;
  onSelect: (option: CallMethod) => void;
}

export function CallMethodOption({ option, checked, locked, disabled, showIpPhoneWarning, onSelect }: CallMethodOptionProps) {
  const { i18n } = useAppContext();
  // Selected even for rows that are not locked, because hooks may not be skipped; the text is used
  // in the tooltip branch alone.
  const lockKey = useAppSelector(callMethodLockTextKey);
  const row = (
    <div data-test-id={`call-method-${option.value}`}>
      <RadioRow name={option.key} checked={checked} disabled={disabled} ariaDisabled={locked} onChange={() => onSelect(option)}>
        <span className="flex flex-col">
          <span>{i18n.t(callMethodLabelKey(option))}</span>
          {showIpPhoneWarning && <span className="text-sm text-red">{i18n.t('settings.callmethod.ipPhone.missing')}</span>}
        </span>
      </RadioRow>
    </div>
  );
  // The same row element is returned bare or wrapped, so the label, test id and handler are
  // identical in both cases.
  if (!locked) return row;
  return (
    <Tooltip placement="bottom-start" label={i18n.t(lockKey, { setting: i18n.t('settings.companion.handover') })}>
      {row}
    </Tooltip>
  );
}

interface SettingScopeOptionsProps {
  /**
   * Forms the radio group's name and the test ids: 'outgoing' gives the group
   * 'outgoing-calls-option' and the rows 'outgoing-per-client' and 'outgoing-everywhere'. The
   * shared name is what ties the two rows into one group.
   */
  direction: 'outgoing' | 'incoming';
  /**
   * Drives both rows: the per-client row is checked with its negation, so exactly one of them is
   * checked.
   */
  everywhere: boolean;
  readOnly: boolean;
  onPerClient: () => void;
  onEverywhere: () => void;
}

/** Whether the softphone setting is kept per client or used on every client. */
function SettingScopeOptions({ direction, everywhere, readOnly, onPerClient, onEverywhere }: SettingScopeOptionsProps) {
  const { i18n } = useAppContext();
  return (
    <>
      <SectionHeading>{i18n.t('settings.softphone.options')}</SectionHeading>
      <RadioRow name={`${direction}-calls-option`} dataTestId={`${direction}-per-client`} checked={!everywhere} disabled={readOnly} onChange={onPerClient}>
        {i18n.t('settings.softphone.configure_per_client')}
      </RadioRow>
      <RadioRow name={`${direction}-calls-option`} dataTestId={`${direction}-everywhere`} checked={everywhere} disabled={readOnly} onChange={onEverywhere}>
        {i18n.t('settings.softphone.use_setting_everywhere')}
      </RadioRow>
    </>
  );
}

function AutoAnswerSwitch() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Comparing with true turns an unset value into off, so the switch gets a real boolean.
  const autoAnswer = useAppSelector((state) => selectAutoAnswerWithIpPhone(state) === true);
  // The handler ignores the value the switch passes and sends the opposite of the one in the store
  // at this render.
  return (
    <SettingRow noHover dataTestId="auto-answer" label={i18n.t('call.method.auto.answer')} information={i18n.t('call.method.hint.auto_answer')}>
      <LoadingSwitch value={autoAnswer} text={i18n.t('call.method.auto.answer')} onChange={() => dispatch(setAutoAnswerIpPhone(!autoAnswer))} />
    </SettingRow>
  );
}

/**
 * Used by both the outgoing calls page and the call method page. It takes the selection from its
 * own hook rather than from props, so what it shows and writes is the same on either page.
 */
function CallMethodList({ extensionKey, hasSoftphone, disabled }: { extensionKey: string; hasSoftphone: boolean; disabled: boolean }) {
  const hasMobileExtension = useAppSelector(selectHasMobileExtension);
  const ipPhoneConnected = useIpPhoneConnected(extensionKey);
  // shownCallMethod is the method to mark as checked, which need not be the one the user chose;
  // the outgoing page reads chosenCallMethod when it writes a setting.
  const { shownCallMethod, companionPlacesCalls, selectCallMethod } = useCallMethodSelection();
  const options = getCallMethodOptions({ companionPlacesCalls, hasMobileExtension, hasSoftphone });
  return (
    <>
      {options.map((option) => {
        // Compared by identity: the options and the shown method must be the same CallMethod
        // objects. A copy with equal fields would leave all rows unchecked.
        const checked = option === shownCallMethod;
        // While the companion places the calls, every row but the checked one is locked. A
        // disabled list has no locked rows, so the tooltip does not appear there: with
        // companionPlacesCalls true and disabled true, locked is false for all.
        return (
          <CallMethodOption
            key={option.key}
            option={option}
            checked={checked}
            disabled={disabled}
            locked={companionPlacesCalls && !checked && !disabled}
            showIpPhoneWarning={option === CallMethod.IP_PHONE && checked && !ipPhoneConnected}
            onSelect={selectCallMethod}
          />
        );
      })}
      {shownCallMethod === CallMethod.IP_PHONE && <AutoAnswerSwitch />}
    </>
  );
}

/**
 * The switch has two possible homes: a flag of this client, or one setting shared by all clients.
 * useSettingEverywhere decides which is written, and the scope rows at the bottom move between
 * them.
 */
export function SoftphoneOutgoingCallsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n, phoneEnabled } = useAppContext();
  const dispatch = useAppDispatch();
  const back = useBackToRoot(extensionKey);
  const hasSoftphone = useHasSoftphone(extensionKey);
  const { canConfigureOutgoingCalls } = useUserRights();
  const makeCalls = useMakeCallsEnabled();
  const selection = useCallMethodSelection();
  const { useSettingEverywhere, chosenCallMethod, updateOutgoingCallSetting } = selection;
  const loading = selection.isLoading;
  // phoneEnabled locks the page when it is exactly false; undefined leaves it usable, whereas the
  // root page hides its phone rows for undefined.
  const readOnly = !hasSoftphone || phoneEnabled === false || !canConfigureOutgoingCalls;
  // The setting value for the chosen method, used whenever calls are on for all clients. Choosing
  // "everywhere" with the switch on writes this value, with the switch off it writes OFF, so the
  // visible state carries over into the shared setting.
  const methodValue = settingForCallMethod(chosenCallMethod.value);
  return (
    <PageLayout header="settings.softphone.outgoing_calls" onClickBack={back}>
      {loading ? (
        <RowsSkeleton />
      ) : (
        <ReadOnlyBlock readOnly={readOnly}>
          <SettingRow noHover dataTestId="make-calls" label={i18n.t('settings.softphone.make_calls')}>
            <LoadingSwitch
              value={makeCalls}
              disabled={readOnly}
              text={i18n.t('settings.softphone.make_calls')}
              onChange={(next) => {
                // The shared setting holds on/off and method in one value, so switching on has to
                // write a method again and switching off replaces it with OFF. Per client, the
                // flag alone changes and the method is left as it is.
                if (useSettingEverywhere) updateOutgoingCallSetting(next ? methodValue : CallDeviceSetting.OFF);
                else dispatch(setMakeCallsEnabled(next));
              }}
            />
          </SettingRow>
          {hasSoftphone && (
            <div className={cn(!makeCalls && 'opacity-50')}>
              <SectionHeading>{i18n.t('call.method')}</SectionHeading>
              <CallMethodList extensionKey={extensionKey} hasSoftphone disabled={readOnly || !makeCalls} />
            </div>
          )}
          <SettingScopeOptions
            direction="outgoing"
            everywhere={useSettingEverywhere}
            readOnly={readOnly}
            onPerClient={() => updateOutgoingCallSetting(CallDeviceSetting.PER_CLIENT)}
            onEverywhere={() => updateOutgoingCallSetting(makeCalls ? methodValue : CallDeviceSetting.OFF)}
          />
        </ReadOnlyBlock>
      )}
    </PageLayout>
  );
}

/**
 * Shows the list without the switch and scope rows, and never disables it. hasSoftphone still
 * shapes which options are offered, whereas the outgoing page leaves the whole list out when the
 * extension has no softphone.
 */
export function CallMethodPage({ extensionKey }: SettingsScreenProps) {
  const back = useBackToRoot(extensionKey);
  const hasSoftphone = useHasSoftphone(extensionKey);
  return (
    <PageLayout header="call.method" onClickBack={back}>
      <CallMethodList extensionKey={extensionKey} hasSoftphone={hasSoftphone} disabled={false} />
    </PageLayout>
  );
}

/** Microphone access before receiving calls; a refusal is logged and changes nothing else. */
export async function askMicrophoneForCalls(dispatch: ReturnType<typeof useAppDispatch>, ask: () => Promise<boolean> = () => ensureMicrophonePermission(true)): Promise<boolean> {
  // The question can be supplied by the caller; by default it is the client's own permission
  // request. Nothing is dispatched before the answer, so if the request rejects, the store stays
  // unchanged and the rejection reaches the caller.
  const granted = await ask();
  // The refusal is recorded in the store as well as in the log. The false returned is what callers
  // rely on to stop before registering the softphone.
  if (!granted) {
    logDevice('User denied microphone access');
    dispatch(createAction(ActionType.MIC_PERMISSION, { data: false }));
    return false;
  }
  dispatch(createAction(ActionType.MIC_PERMISSION, { data: true }));
  logDevice('User toggled microphone access on');
  return true;
}

/**
 * For a temporary login the page's switch does not register the softphone; this banner's button
 * does, and its texts follow the registration in the store.
 */
function TemporaryLoginBanner() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const registered = useAppSelector(selectIsRegistered);
  // The translation marks its bold part with a numbered tag pair, and splitting on both tags gives
  // three pieces: before, bold, after. A translation without the tags ends up whole in the first
  // piece, and the defaults keep the other two empty.
  const [before, bold = '', after = ''] = i18n.t(registered ? 'settings.softphone.temp_login_calls_on' : 'settings.softphone.temp_login_calls_off').split(/<0>|<\/0>/);
  return (
    <div className="px-4 py-3" data-test-id="temporary-login-banner">
      <Banner type={BannerType.Warning}>
        <span>
          {before}
          <b>{bold}</b>
          {after}
        </span>
        <button
          type="button"
          className="ms-2 font-bold underline"
          onClick={async () => {
            // Stopping needs no microphone and is dispatched at once. Starting asks first, and a
            // refusal leaves the softphone unregistered.
            if (registered) dispatch(setRegisterSoftphone(false));
            else if (await askMicrophoneForCalls(dispatch)) dispatch(setRegisterSoftphone(true));
          }}
        >
          {i18n.t(registered ? 'settings.softphone.temp_login_stop_receiving' : 'settings.softphone.temp_login_start_receiving')}
        </button>
      </Banner>
    </div>
  );
}

/**
 * Combines a shared setting with this client's registration. The shared value, when it is ON or
 * OFF, decides what the switch shows; otherwise the local value does.
 */
export function SoftphoneIncomingCallsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n, phoneEnabled } = useAppContext();
  const dispatch = useAppDispatch();
  const back = useBackToRoot(extensionKey);
  const hasSoftphone = useHasSoftphone(extensionKey);
  const { canConfigureIncomingCalls } = useUserRights();
  const temporaryLogin = Boolean(useAppSelector(selectTemporaryPasswordState));
  const query = useIncomingCallsSetting();
  const { mutate: updateIncoming } = useUpdateIncomingCallsSetting();
  const registered = useAppSelector(selectIsRegistered);
  // Read once when the page opens; a temporary login never registers on its own.
  const [localValue, setLocalValue] = useState(() => !temporaryLogin && registered);
  // Undefined until the setting has loaded, which the next lines treat like the per-client value;
  // the skeleton covers the page while the query is loading.
  const value = query.data?.value;
  const everywhere = value === CallDeviceSetting.ON || value === CallDeviceSetting.OFF;
  // With ON the switch shows on even if this client is not registered; with the per-client value
  // it shows localValue, whatever that was last set to.
  const shown = everywhere ? value === CallDeviceSetting.ON : localValue;
  const readOnly = !hasSoftphone || phoneEnabled === false || !canConfigureIncomingCalls;

  // The order matters: permission, registration, local value, shared setting. A refused microphone
  // returns before the first change, so the switch, the registration and the shared setting all
  // stay as they were.
  const toggle = async (next: boolean) => {
    // A temporary login skips both the microphone question and the registration, which the banner
    // handles. The switch then changes the local value and, where it applies, the shared setting.
    if (!temporaryLogin) {
      if (next && !(await askMicrophoneForCalls(dispatch))) return;
      dispatch(setRegisterSoftphone(next));
    }
    // Updated even while the shared setting decides, so that a later move to "per client" shows
    // the last choice made on this page instead of the value read at opening.
    setLocalValue(next);
    // shown is the value from the render that created this handler; the setLocalValue call above
    // does not alter it here. If it was true, OFF is written, and if false, ON.
    if (everywhere) updateIncoming(shown ? CallDeviceSetting.OFF : CallDeviceSetting.ON);
  };

  // Moving to "everywhere" writes the state currently shown, so the switch does not jump. Moving
  // to "per client" brings back localValue: opened with ON but unregistered and left untouched,
  // the switch then shows off. The banner stands outside the loading and read-only branches, so it
  // stays usable in both.
  return (
    <PageLayout header="settings.softphone.incoming_calls" onClickBack={back}>
      {query.isLoading ? (
        <RowsSkeleton />
      ) : (
        <ReadOnlyBlock readOnly={readOnly}>
          <SettingRow noHover dataTestId="receive-calls" label={i18n.t('media.settings.receivecalls')}>
            <LoadingSwitch value={shown} disabled={readOnly} text={i18n.t('media.settings.receivecalls')} onChange={(next) => void toggle(next)} />
          </SettingRow>
          <SettingScopeOptions
            direction="incoming"
            everywhere={everywhere}
            readOnly={readOnly}
            onPerClient={() => updateIncoming(CallDeviceSetting.PER_CLIENT)}
            onEverywhere={() => updateIncoming(shown ? CallDeviceSetting.ON : CallDeviceSetting.OFF)}
          />
        </ReadOnlyBlock>
      )}
      {temporaryLogin && <TemporaryLoginBanner />}
    </PageLayout>
  );
}
