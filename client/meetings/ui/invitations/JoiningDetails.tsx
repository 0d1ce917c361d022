// How to join: the dial-in country, the meeting link, the number and the PIN,
// with copies of each; and the lobby's joining-info dialog around them.
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { isUmbriskEdition } from '../../../core/api/editionFlags';
import { selectCustomerByExtensionKey, selectOwnContact, selectOwnExtensionKey } from '../../../core/app/selectors';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { getContactCountryCode } from '../../../core/contacts/contactUtils';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { fetchConferenceNumbers } from '../../engine/meeting/meetingActions';
import { frenchDialInNumber } from '../../engine/meeting/dialInNumbers';
import { selectDialInNumbersByCountry, selectHasFrenchDialIn, selectIsLobbyChatRoom, selectIsSignedIn, selectLobbyMayRotateJoiningInfo } from '../../engine/meeting/selectors';
import { getMeetingLink } from '../../engine/utils/meetingLinks';
import { splitPin } from '../../engine/utils/meetingNames';
import { MeetingAccessSelector, type MeetingAccessValue } from '../joinInfo/MeetingAccessSelector';
import { MeetingModalDialog } from '../settings/MeetingDialogs';
import { dialInCountryName, joiningDetailsText } from './joiningTexts';
import { RegenerateJoiningInfoButton } from './RegenerateJoiningInfo';
import { IconButton } from '../../../ui/components/controls/IconButton';

/** Copies a text; a snackbar says when it is on the clipboard, a failed copy shows nothing. */
export function useCopy() {
  const dispatch = useAppDispatch();
  return (text: string) => {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) {
      console.warn('Copying failed: no clipboard');
      return;
    }
    clipboard.writeText(text).then(
      () => dispatch(showSnackbar({ i18nextMessage: 'snackbar.copied_to_clipboard' })),
      (error: unknown) => console.warn('Copying failed:', error),
    );
  };
}

// The service's number of a country, as callers abroad dial it.
const internationalForm = (number: string): string => parsePhoneNumberFromString(number)?.formatInternational() ?? number;

const linkCountry = (): string => new URLSearchParams(globalThis.location?.search ?? '').get('countryCode')?.toLowerCase() ?? '';

/**
 * The dial-in country: fixed in the Umbrisk edition, else the user's own, else
 * the link's, else the first row; the meeting room's panel starts from the
 * user's own only, and without one shows the meeting's own number.
 */
export function useDialInCountry(initialNumber: string, { ownOnly = false }: { ownOnly?: boolean } = {}) {
  const dispatch = useAppDispatch();
  const { i18n } = useAppContext();
  const language = i18n.language;
  const rows = useAppSelector(selectDialInNumbersByCountry);
  const signedIn = useAppSelector(selectIsSignedIn);
  const ownCountry = useAppSelector((state) => (signedIn ? getContactCountryCode(selectOwnContact(state), selectCustomerByExtensionKey(state, selectOwnExtensionKey(state))).toLowerCase() : ''));
  const start = isUmbriskEdition ? 'ae' : ownOnly ? ownCountry : ownCountry || linkCountry() || [...rows.keys()][0] || '';
  const [country, setCountry] = useState(start);
  useEffect(() => {
    // A visitor has no session for the service's numbers and keeps the built-in ones, as a failed fetch does, unreported.
    if (!signedIn) return;
    void Promise.resolve(dispatch(fetchConferenceNumbers())).catch(() => {});
  }, [dispatch, signedIn]);
  // The meeting room's panel keeps to the table; the lobby's details and the join card give that retailer's customers the French number.
  const frenchDialIn = useAppSelector(selectHasFrenchDialIn) && !ownOnly;
  const row = rows.get(country);
  const number = country === 'fr' && frenchDialIn ? frenchDialInNumber.display : row ? internationalForm(row.conferenceNumber) : initialNumber;
  const options = useMemo(
    () =>
      [...rows.values()]
        .map((entry) => ({ key: entry.countryCode.toLowerCase(), label: dialInCountryName(entry.countryCode, entry.countryNameInEnglish, language) }))
        .sort((a, b) => a.label.localeCompare(b.label, language)),
    [rows, language],
  );
  return { country, setCountry, number, options };
}

// The two places that show the dial-in block: the light dialogs and the meeting room's dark panel.
const dialInLooks = {
  light: {
    select: 'rounded-sm border border-gray-300 px-2 py-2',
    link: 'min-w-0 flex-1 truncate',
    copyLink: 'rounded-full p-1 hover:bg-gray-100',
    copyAll: 'self-start rounded-full border border-gray-300 px-4 py-2 hover:bg-gray-100',
  },
  dark: {
    select: 'rounded-sm border border-gray-600 bg-gray-800 px-2 py-2',
    link: 'min-w-0 flex-1 truncate text-sm',
    copyLink: 'rounded-full p-1 hover:bg-gray-700',
    copyAll: 'self-start rounded-full border border-gray-500 px-4 py-2 hover:bg-gray-700',
  },
};

export interface DialInBlockProps {
  dial: ReturnType<typeof useDialInCountry>;
  /** The meeting link, or null where none is shown. */
  link: string | null;
  /** The PIN line, as the place shows it. */
  pinRow: ReactNode;
  /** What "copy joining details" copies. */
  detailsText: string;
  looks: keyof typeof dialInLooks;
  testIds: { country: string; link: string; number: string; copyAll: string };
}

/** The country picker, the link, the number, the PIN and the copy of all of them. */
export function DialInBlock({ dial, link, pinRow, detailsText, looks, testIds }: DialInBlockProps) {
  const { i18n } = useAppContext();
  const copy = useCopy();
  const classes = dialInLooks[looks];
  const t = (key: string) => i18n.t(key);
  return (
    <>
      <select
        aria-label={dial.options.find((option) => option.key === dial.country)?.label}
        value={dial.country}
        disabled={isUmbriskEdition}
        className={classes.select}
        data-test-id={testIds.country}
        onChange={(event) => dial.setCountry(event.target.value)}
      >
        {dial.options.map((option) => (
          <option key={option.key} value={option.key}>
            {option.label}
          </option>
        ))}
      </select>
      {link && (
        <div className="flex items-center gap-2">
          <span className={classes.link} data-test-id={testIds.link}>
            {link}
          </span>
          <IconButton type="button" tooltipLabel={t('videoconference.join_info.copy_link')} className={classes.copyLink} onClick={() => copy(link)}>
            <Icon iconKey="copyOutlined" size={18} />
          </IconButton>
        </div>
      )}
      <p data-test-id={testIds.number}>
        {t('videoconference.controlpanel.dial_in')} <bdi dir="ltr">{dial.number}</bdi>
      </p>
      {pinRow}
      <button type="button" className={classes.copyAll} data-test-id={testIds.copyAll} onClick={() => copy(detailsText)}>
        {t('videoconference.controlpanel.copy_joining_details')}
      </button>
    </>
  );
}

export interface JoiningDetailsProps {
  meetingCode: string;
  pin: string | null;
  number: string;
  shouldShowVideo?: boolean;
  /** Runs before the regenerate question opens, for a dialog that must make way for it. */
  onRegenerateOpen?: () => void;
}

export function JoiningDetails({ meetingCode, pin, number, shouldShowVideo = true, onRegenerateOpen }: JoiningDetailsProps) {
  const { i18n } = useAppContext();
  const dial = useDialInCountry(number);
  const link = getMeetingLink(meetingCode, dial.country || null);
  const signedIn = useAppSelector(selectIsSignedIn);
  const mayRegenerate = useAppSelector(selectLobbyMayRotateJoiningInfo);
  const t = (key: string) => i18n.t(key);
  return (
    <div className="flex flex-col gap-3" data-test-id="joining-details">
      <DialInBlock
        dial={dial}
        link={shouldShowVideo ? link : null}
        pinRow={
          pin && (
            <p data-test-id="joining-pin">
              {t('videoconference.controlpanel.pin_short')} {splitPin(pin)}
            </p>
          )
        }
        detailsText={joiningDetailsText(t, { link, number: dial.number, pin, shouldShowVideo })}
        looks="light"
        testIds={{ country: 'dial-in-country', link: 'joining-link', number: 'joining-number', copyAll: 'copy-joining-details' }}
      />
      {signedIn && shouldShowVideo && mayRegenerate && <RegenerateJoiningInfoButton meetingCode={meetingCode} onOpen={onRegenerateOpen} />}
    </div>
  );
}

export interface JoiningInfoDialogProps {
  meetingCode: string;
  number: string;
  pinCode: string | null;
  shouldShowVideo: boolean;
  allowToggleNewMembers: boolean;
  meetingAccess: string | null | undefined;
  onChangeMeetingAccess: (value: MeetingAccessValue) => Promise<unknown>;
  requireHostPresent: boolean | null | undefined;
  onChangeRequireHostPresent: (value: boolean) => Promise<unknown>;
  onClose: () => void;
}

export function JoiningInfoDialog(props: JoiningInfoDialogProps) {
  const { i18n } = useAppContext();
  const isRoom = useAppSelector(selectIsLobbyChatRoom);
  const access = props.meetingAccess ?? 'ANYONE_WITH_LINK';
  const locked = access === 'NO_ONE';
  const changeAccess = async (value: MeetingAccessValue) => {
    try {
      await props.onChangeMeetingAccess(value);
    } catch {
      // The failed change has shown its snackbar; the host-presence rule stays.
      return;
    }
    if (value === 'NO_ONE') await props.onChangeRequireHostPresent(true).catch(() => {});
  };
  return (
    <MeetingModalDialog onClose={props.onClose} className="max-w-lg" aria-label={i18n.t('videoconference.lobby.joining_info')}>
      <div className="flex flex-col gap-4 bg-white p-4 text-gray-900" data-test-id="joining-info-dialog">
        <div className="flex items-center justify-between">
          <h2 className="text-lg font-bold">{i18n.t('videoconference.lobby.joining_info')}</h2>
          <IconButton type="button" tooltipLabel={i18n.t('close')} className="rounded-full p-1 hover:bg-gray-100" onClick={props.onClose}>
            <Icon iconKey="close" size={20} />
          </IconButton>
        </div>
        {/* The question opens on the dialog stack, which a native modal dialog would cover. */}
        <JoiningDetails meetingCode={props.meetingCode} pin={props.pinCode} number={props.number} shouldShowVideo={props.shouldShowVideo} onRegenerateOpen={props.onClose} />
        {props.allowToggleNewMembers && (
          <>
            <hr className="border-gray-200" />
            <MeetingAccessSelector value={access} hideMembersOnly={!isRoom} onChange={(value) => void changeAccess(value)} />
            <hr className="border-gray-200" />
            <div className={cn('flex items-center justify-between gap-3', locked && 'opacity-50')} data-test-id="host-presence-row">
              <span>{i18n.t('meetings.create_room.host_presence_toggle_label')}</span>
              {locked && <span className="sr-only">{i18n.t('meetings.create_room.host_presence_toggle_disabled_reason')}</span>}
              <LoadingSwitch
                value={props.requireHostPresent === false}
                loading={props.requireHostPresent === null || props.requireHostPresent === undefined}
                disabled={locked}
                onChange={(next) => void props.onChangeRequireHostPresent(!next).catch(() => {})}
              />
            </div>
          </>
        )}
      </div>
    </MeetingModalDialog>
  );
}
