// The meeting room's join information: the dial-in country, the link, the
// number and the PIN (fetched on request), each to copy.
import { useEffect, useRef, useState } from 'react';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Icon } from '../../../ui/icons/Icon';
import { requestPin } from '../../engine/meeting/meetingActions';
import { closeJoinInfo } from '../../engine/meeting/panels';
import { selectActiveMeetingCode, selectActiveMeetingNumber, selectActiveMeetingPin } from '../../engine/meeting/selectors';
import { getMeetingLink } from '../../engine/utils/meetingLinks';
import { DialInBlock, useDialInCountry } from '../invitations/JoiningDetails';
import { joiningDetailsText } from '../invitations/joiningTexts';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { JoinInfoQrPopover } from './JoinInfoQrCodes';

/**
 * The PIN this button asks for is not passed to its parent. MeetingInfoPanel shows whatever
 * selectActiveMeetingPin returns, so the button gives way to the PIN as soon as that selector
 * yields one.
 */
function ShowPinButton({ meetingCode }: { meetingCode: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // A ref rather than state, so that show() reads the current value after its await instead of the
  // one captured when the click happened.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // One request at a time: busy disables the button from the click until the answer is in. The
  // click handler discards the promise, so a failure has to be dealt with in here.
  const show = async () => {
    setBusy(true);
    // A rejected request becomes undefined, so a failure and an empty answer both reach the same
    // snackbar below.
    const pin = await dispatch(requestPin(meetingCode)).catch(() => undefined);
    // The panel can be closed, or the PIN can replace this button, while the request is pending.
    // Neither the message nor the state update is wanted then.
    if (!mounted.current) return;
    if (!pin) dispatch(showSnackbar({ i18nextMessage: 'videoconference.join_info.show_pin_failed' }));
    setBusy(false);
  };
  return (
    <button
      type="button"
      disabled={busy}
      aria-busy={busy || undefined}
      className="rounded-full border border-gray-500 px-3 py-1 text-sm hover:bg-gray-700 disabled:opacity-50"
      data-test-id="show-pin"
      onClick={() => void show()}
    >
      {i18n.t('videoconference.join_info.show_pin')}
    </button>
  );
}

/**
 * Everything shown here derives from the store's active meeting and the chosen dial-in country.
 * DialInBlock receives the same link and number that go into the text for copying and into the QR
 * popover, so the three agree. Without a PIN the row offers ShowPinButton, and without a meeting
 * code it stays empty, as there is nothing to ask a PIN for.
 */
export function MeetingInfoPanel() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const t = (key: string) => i18n.t(key);
  const code = useAppSelector(selectActiveMeetingCode);
  const pin = useAppSelector(selectActiveMeetingPin);
  // The hook gets a string in every case; a meeting without its own number is passed as an empty
  // one.
  const ownNumber = useAppSelector(selectActiveMeetingNumber) ?? '';
  const dial = useDialInCountry(ownNumber, { ownOnly: true });
  // The link depends on the country too, so choosing another country changes the link shown,
  // copied and encoded. An empty country is passed as null, and without a code there is no link at
  // all.
  const link = code ? getMeetingLink(code, dial.country || null) : null;
  // The popover is mounted only while this is true, so each opening starts it afresh with the
  // current number, PIN and link.
  const [qrOpen, setQrOpen] = useState(false);
  return (
    <section className="relative flex size-full flex-col gap-3 overflow-y-auto px-4 py-3 text-white" data-test-id="meeting-info-panel">
      <div className="flex items-center justify-between">
        <h3 className="font-bold">{t('videoconference.controlpanel.meeting_info')}</h3>
        <IconButton type="button" tooltipLabel={t('videoconference.controlpanel.close')} className="flex size-8 items-center justify-center rounded-full hover:bg-gray-700" onClick={() => dispatch(closeJoinInfo())}>
          <Icon iconKey="close" size={20} />
        </IconButton>
      </div>
      <DialInBlock
        dial={dial}
        link={link}
        pinRow={
          <div className="flex items-center gap-2" data-test-id="meeting-info-pin">
            <span>{t('videoconference.controlpanel.pin_short')}</span>
            {pin ? <span>{pin}</span> : code ? <ShowPinButton meetingCode={code} /> : null}
          </div>
        }
        detailsText={joiningDetailsText(t, { link, number: dial.number, pin })}
        looks="dark"
        testIds={{ country: 'meeting-info-country', link: 'meeting-info-link', number: 'meeting-info-number', copyAll: 'meeting-info-copy' }}
      />
      <hr className="border-gray-600" />
      {(pin || link) && (
        <button
          type="button"
          className="self-start rounded-full border border-gray-500 px-4 py-2 hover:bg-gray-700"
          data-test-id="meeting-info-other-device"
          onClick={() => setQrOpen(true)}
        >
          {t('videoconference.lobby.join_other_device')}
        </button>
      )}
      {qrOpen && <JoinInfoQrPopover dialInNumber={dial.number} pin={pin} conferenceLink={link} onClose={() => setQrOpen(false)} />}
    </section>
  );
}
