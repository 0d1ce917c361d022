// The pages behind "If busy", "If no answer" and "If disconnected", and the
// call-waiting switch on the busy page.
import { Map as ImmutableMap } from 'immutable';
import { useEffect } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { syncCallWaiting } from '../../../core/session/boot';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField } from '../../../core/utils/recordFields';
import { SettingRow } from '../../../ui/components/layout/SettingRow';
import { fetchProfiles } from '../../../directory/profiles/actions';
import { setCallWaiting } from '../../../telephony/sip/callControl/transfers';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { Dropdown } from '../../../ui/components/popups/Dropdown';
import { formatDurationSeconds } from '../../shared/formatDurationSeconds';
import type { IncomingCallDetailProps } from '../incoming/detailPage';
import { patchProfiles } from '../profiles/patchProfiles';
import { BusyTargetOptions, DisconnectedTargetOptions, NoAnswerTargetOptions } from './ForwardingTargetOptions';
import { selectCallWaiting } from '../../../telephony/sip/phone/selectors';
import { useSaveAnswers } from '../../shared/saveRefusal';

/** The wait and delay choices the forwarding and ringing pages offer, in seconds. */
export const delaySecondsOptions = [5, 10, 15, 20, 25, 30, 45, 60, 90, 120] as const;

/**
 * Narrows the stored value to an Immutable Map, so callers can use get and toJS without checking
 * again. Anything else, including a record that has not arrived, becomes undefined. The Map itself
 * is handed back rather than a copy, so the selector's result keeps its identity while the state
 * is unchanged and causes no extra renders.
 */
const selectCallWaitingRecord = (state: RootState): ImmutableMap<string, unknown> | undefined => {
  const record = selectCallWaiting(state);
  return ImmutableMap.isMap(record) ? (record as ImmutableMap<string, unknown>) : undefined;
};

/**
 * Draws the switch from the store alone and holds no local state, so its position follows the
 * call-waiting record.
 */
function CallWaitingRow() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const record = useAppSelector(selectCallWaitingRecord);
  // Only a stored true counts as on. With no record, or with any other value in the field, the
  // switch shows off.
  const on = record?.get('callWaiting') === true;
  // A change sends the whole record with callWaiting replaced, not just the one field, so the
  // record's other entries go along unchanged. Without a record the spread starts from an empty
  // object and only callWaiting is sent.
  return (
    <SettingRow
      dataTestId="call-waiting-toggler"
      information={i18n.t('media.settings.callwaiting_description')}
      cta={
        <LoadingSwitch
          value={on}
          text={i18n.t('media.settings.callwaiting')}
          onChange={(next) => void dispatch(setCallWaiting({ ...(record?.toJS() ?? {}), callWaiting: next }))}
        />
      }
    >
      {i18n.t('media.settings.callwaiting')}
    </SettingRow>
  );
}

/**
 * Besides the target options, this page loads data on opening: the profiles of the shown extension
 * and, for the user's own extension, the call-waiting record that CallWaitingRow reads.
 */
export function BusyForwardingPage(props: IncomingCallDetailProps) {
  const { profile, onClickBack, extensionKey } = props;
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // The undefined check matters while the own key is not yet known: two undefined keys would
  // otherwise compare as equal and the page would pass for the user's own.
  const own = ownKey !== undefined && ownKey === extensionKey;
  // Runs on opening and again when the extension changes or when own flips. If the own key becomes
  // known only after the first render, the second run is what requests call waiting; it also
  // fetches the profiles again.
  useEffect(() => {
    dispatch(fetchProfiles(extensionKey));
    if (own) dispatch(syncCallWaiting(extensionKey));
  }, [dispatch, extensionKey, own]);
  return (
    <PageLayout header="settings.incoming_calls.busy" onClickBack={onClickBack}>
      <BusyTargetOptions {...props} />
      <Divider />
      {/* Call waiting is the signed-in user's own record: a colleague's page does not show it. */}
      {own && readField(profile, 'available') === true && <CallWaitingRow />}
    </PageLayout>
  );
}

/**
 * Target options plus the wait before forwarding. The dropdown keeps no copy of the choice: its
 * title is built from the profile passed in, so it shows a new wait once that profile carries it.
 * A pick is saved as text, since the option keys are strings: choosing 25 sends "25".
 */
export function NoAnswerForwardingPage(props: IncomingCallDetailProps) {
  const { profile, onClickBack, extensionKey, routeProfileKey, profiles } = props;
  const { i18n } = useAppContext();
  const t = i18n.t.bind(i18n);
  const dispatch = useAppDispatch();
  const answers = useSaveAnswers();
  // Number accepts both a stored number and numeric text, so 20 and "20" both give 20. A missing
  // delay is shown as 0, which is not one of the choices offered.
  const seconds = Number(readField(profile, 'callForwarding', 'secondsOfDelay') ?? 0);
  return (
    <PageLayout header="settings.incoming_calls.delayed" onClickBack={onClickBack}>
      <NoAnswerTargetOptions {...props} />
      <Divider />
      <div className="px-4 py-3" data-test-id="no-answer-wait">
        <Dropdown
          title={`${t('settings.incoming_calls.delayed.time')} ( ${formatDurationSeconds(seconds, t)} )`}
          options={delaySecondsOptions.map((option) => ({ key: String(option), label: formatDurationSeconds(option, t) }))}
          onItemSelected={(key) =>
            dispatch(patchProfiles(extensionKey, routeProfileKey, [{ state: 'callForwarding/secondsOfDelay', value: key }], profiles, undefined, answers()))
          }
        />
      </div>
    </PageLayout>
  );
}

/**
 * Only passes its props on: it dispatches nothing itself and shows the profile it is given.
 */
export function DisconnectedForwardingPage(props: IncomingCallDetailProps) {
  return (
    <PageLayout header="settings.incoming_calls.disconnected" onClickBack={props.onClickBack}>
      <DisconnectedTargetOptions {...props} />
    </PageLayout>
  );
}
