// The full joining card: dial-in country and number (with a call button), the
// PIN, the link, the QR codes, and the invitation as e-mail or copied text.
import { useState } from 'react';
import { selectIsSignedIn, selectMayRotateJoiningInfo } from '../../engine/meeting/selectors';
import { getBrandConfig } from '../../../core/branding/brandConfig';
import { isUmbriskEdition } from '../../../core/api/editionFlags';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { requestOutgoingCall } from '../../../telephony/sip/callControl/actions';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { defaultDialInNumber } from '../../engine/meeting/dialInNumbers';
import { requestPin } from '../../engine/meeting/meetingActions';
import { getMeetingLink } from '../../engine/utils/meetingLinks';
import { splitPin } from '../../engine/utils/meetingNames';
import { sendInvitationEmail } from '../../engine/utils/invitationEmail';
import { JoinQrCode } from '../joinInfo/JoinInfoQrCodes';
import { callInQrPayload } from '../joinInfo/qrPayloads';
import { useCopy, useDialInCountry } from './JoiningDetails';
import { meetingInvitationText } from './joiningTexts';
import { RegenerateJoiningInfoButton } from './RegenerateJoiningInfo';

/**
 * The SIP header that carries the PIN with the call, as in "X-QRN-CONFERENCE-PIN: 123456".
 */
export const conferencePinHeader = 'X-QRN-CONFERENCE-PIN';

/**
 * Number, PIN and chat session may each be missing: the card then uses the default number, offers
 * to fetch the PIN, and asks about regenerating with a null session id.
 */
export interface JoinInfoCardProps {
  meetingCode: string;
  number?: string | null;
  showDialButton?: boolean;
  pinCode?: string | null;
  /**
   * When false, the link, its QR code, the regenerate button and the copy of the whole invitation
   * all go; the number, the PIN and the e-mail button stay.
   */
  shouldShowVideo?: boolean;
  /**
   * The create button is drawn only when this is given.
   */
  onCreateMeeting?: () => void;
  showQrCodes?: boolean;
  chatSessionKey?: string | null;
}

/**
 * Turns "chatsession-9" into "9", the form handed to the selector below. The pattern is anchored
 * to the start, so a key without the prefix passes unchanged, and an empty or missing key gives
 * null.
 */
const sessionIdOf = (key: string | null | undefined): string | null => (key ? key.replace(/^chatsession-/, '') : null);

export function JoinInfoCard({ meetingCode, number, showDialButton = false, pinCode, shouldShowVideo = true, onCreateMeeting, showQrCodes = true, chatSessionKey }: JoinInfoCardProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const copy = useCopy();
  const t = (key: string) => i18n.t(key);
  // The number given here is only the starting point: dial.number follows the chosen country and
  // returns to this one when the country has no row in the table.
  const dial = useDialInCountry(number || defaultDialInNumber);
  // Keeps a PIN requested from this card, so it can be shown even if the caller never passes one
  // in.
  const [fetchedPin, setFetchedPin] = useState<string | null>(null);
  const [fetching, setFetching] = useState(false);
  // The caller's PIN wins over the fetched one. Whitespace is removed, so "123 456" becomes
  // "123456", and a blank result becomes null, which lets the code below test for a missing PIN in
  // one way. Copying, the QR code and the call header use this unsplit form; only the display
  // splits it.
  const pin = (pinCode || fetchedPin)?.replace(/\s+/g, '') || null;
  // Built with the chosen country, so picking another one also changes the shown link, its copy
  // and its QR code. An empty country is passed as null.
  const link = shouldShowVideo ? getMeetingLink(meetingCode, dial.country || null) : null;
  const signedIn = useAppSelector(selectIsSignedIn);
  // Asked with this card's own chat session rather than the lobby's, and only one of three
  // conditions for the regenerate button: the user must also be signed in and video shown.
  const mayRegenerate = useAppSelector((state) => selectMayRotateJoiningInfo(state, sessionIdOf(chatSessionKey)));

  // Returns the PIN as well as storing it, because the state change reaches `pin` only at the next
  // render and a caller that is waiting needs the value at once.
  const fetchPin = async (): Promise<string | null> => {
    setFetching(true);
    // A rejected request becomes undefined, so the lines after it still run: the loading state
    // ends, nothing is stored and the result is null. The button then stays in place for another
    // try.
    const answer = await dispatch(requestPin(meetingCode)).catch(() => undefined);
    setFetching(false);
    const clean = answer?.replace(/\s+/g, '') || null;
    if (clean) setFetchedPin(clean);
    return clean;
  };

  // Calls at once with a known PIN, otherwise fetches it first; without one no call is made, since
  // the header would have nothing to carry.
  const callIn = async () => {
    // The ?? is enough here because `pin` is null, never an empty string, when it is missing.
    const known = pin ?? (await fetchPin());
    if (!known) return;
    // The meeting's own number goes first, whatever country is selected; the selected country's
    // number is dialled only when the caller gave none.
    await dispatch(requestOutgoingCall(number || dial.number, undefined, { extraHeaders: [`${conferencePinHeader}: ${known}`] }));
  };

  // A function, so the text is put together at the click with the country, link and PIN of that
  // moment. It does not fetch a missing PIN but passes null on.
  const invitation = () =>
    meetingInvitationText(t, {
      joinLink: shouldShowVideo ? link : null,
      number: dial.number,
      pin,
      moreNumbersUrl: getBrandConfig().brandConfNumberUrl,
      includeVideo: shouldShowVideo,
    });

  // The country list is locked in the Umbrisk edition, where the hook also fixes the country. The
  // QR section needs a PIN or video to appear, and each code has its own condition: with video but
  // no PIN, only the link's code is drawn. The e-mail button works without a PIN too, and a
  // failure to open the mail is only logged.
  return (
    <div className="flex flex-col gap-3" data-test-id="join-info-card">
      <select
        aria-label={dial.options.find((option) => option.key === dial.country)?.label}
        value={dial.country}
        disabled={isUmbriskEdition}
        className="rounded-sm border border-gray-300 px-2 py-2"
        data-test-id="join-card-country"
        onChange={(event) => dial.setCountry(event.target.value)}
      >
        {dial.options.map((option) => (
          <option key={option.key} value={option.key}>
            {option.label}
          </option>
        ))}
      </select>
      <div className="flex items-center gap-2" data-test-id="join-card-number">
        <span>{t('videoconference.join_info.number')}</span>
        <bdi dir="ltr" className="font-medium">
          {dial.number}
        </bdi>
        {showDialButton && (
          <IconButton type="button" tooltipLabel={t('dialpad.call')} className="rounded-full bg-green-600 p-1 text-white hover:bg-green-700" dataTestId="join-card-call" onClick={() => void callIn()}>
            <Icon iconKey="call" size={18} />
          </IconButton>
        )}
      </div>
      <div className="flex items-center gap-2" data-test-id="join-card-pin">
        <span>{t('videoconference.join_info.pin')}</span>
        {pin ? (
          <>
            <span className="font-medium">{splitPin(pin)}</span>
            <IconButton type="button" tooltipLabel={t('Tooltip.Title.Copy')} className="rounded-full p-1 hover:bg-gray-100" dataTestId="join-card-copy-pin" onClick={() => copy(pin)}>
              <Icon iconKey="copyOutlined" size={18} />
            </IconButton>
          </>
        ) : (
          <Button color="secondary" size="small" disabled={fetching} isLoading={fetching} data-test-id="join-card-show-pin" onClick={() => void fetchPin()}>
            {t('videoconference.join_info.show_pin')}
          </Button>
        )}
      </div>
      {shouldShowVideo && (
        <div className="flex items-center gap-2" data-test-id="join-card-link">
          <span>{t('videoconference.join_info.link')}:</span>
          {link && (
            <>
              <span className="min-w-0 flex-1 truncate">{link}</span>
              <IconButton type="button" tooltipLabel={t('Tooltip.Title.Copy')} className="rounded-full p-1 hover:bg-gray-100" dataTestId="join-card-copy-link" onClick={() => copy(link)}>
                <Icon iconKey="copyOutlined" size={18} />
              </IconButton>
            </>
          )}
        </div>
      )}
      {showQrCodes && (pin || shouldShowVideo) && (
        <div className="flex flex-col gap-2">
          <h3 className="font-bold">{t('videoconference.join_info.qr_codes')}</h3>
          <div className="flex flex-wrap gap-3">
            {pin && <JoinQrCode value={callInQrPayload(dial.number, pin)} label={t('videoconference.join_info_call_in')} testId="qr-call-in" />}
            {shouldShowVideo && link && <JoinQrCode value={link} label={t('videoconference.join_info_join_with_video')} testId="qr-video" />}
          </div>
        </div>
      )}
      {signedIn && shouldShowVideo && mayRegenerate && <RegenerateJoiningInfoButton meetingCode={meetingCode} />}
      <div className="flex flex-wrap gap-2">
        {onCreateMeeting && (
          <Button color="primary" data-test-id="join-card-create" onClick={onCreateMeeting}>
            {t('meetings.instant_meeting.create_meeting')}
          </Button>
        )}
        <Button
          color="secondary"
          data-test-id="join-card-email"
          onClick={() => void sendInvitationEmail(meetingCode, pin, dial.number, t, shouldShowVideo, dial.country || null).catch((error: unknown) => console.warn('Opening the invitation mail failed:', error))}
        >
          {t('videoconference.join_info.send_email')}
        </Button>
        {shouldShowVideo && (
          <Button color="secondary" data-test-id="join-card-copy-info" onClick={() => copy(invitation())}>
            {t('videoconference.join_info.copy_joining_info')}
          </Button>
        )}
      </div>
    </div>
  );
}
