// "Transfer call": names the caller and the target and offers blind, attended
// and (when the opener allows it) a new call. The opener decides what each does.
import { Dialog, DialogPanel, DialogTitle } from '@headlessui/react';
import { Fragment, useEffect, useMemo, type MouseEvent, type ReactNode } from 'react';
import { lookupContactsByNumber } from '../../../core/contacts/actions';
import { selectOwnContact } from '../../../core/app/selectors';
import { getContactCountryCode } from '../../../core/contacts/contactUtils';
import { logUserPhone } from '../../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { readFilledText } from '../../../core/utils/recordFields';
import { formatNumberForDisplay, remoteNumberOf } from '../../../core/vocabulary/callUtils';
import { useAppContext } from '../../../ui/components/appContext';
import { Banner, BannerType } from '../../../ui/components/feedback/Banner';
import { TabStopContext } from '../../../ui/components/keyboardLists/tabStopStore';
import { Icon } from '../../../ui/icons/Icon';
import { makeSelectContactByNumber } from '../../../directory/contacts/contactSelectors';
import { selectFocusedActiveCall } from '../../../telephony/callSelectors';

type Handler = (event: MouseEvent) => void;

/**
 * The dialog is drawn as open for as long as it is mounted, so each handler has to see to closing
 * it through the opener. Leaving out handleNewCall removes the third option. transferNumber is
 * used for display and is never dialled here.
 */
export interface TransferDialogProps {
  transferNumber?: string | null;
  transferContact?: unknown;
  thisExtensionIsUnavailable?: boolean;
  handleTransferBlind: Handler;
  handleTransferAttended: Handler;
  handleNewCall?: Handler;
  /** Also called without an event when the dialog closes by Escape or a click outside. */
  handleClose: (event?: MouseEvent) => void;
}

/** The sentence with every occurrence of the given texts in bold, the first text's first. */
export function boldOccurrences(sentence: string, texts: readonly string[]): ReactNode[] {
  // For "Transfer Ann to Bo" with "Ann" and "Bo", the first round gives "Transfer ", bold Ann and
  // " to Bo". The second splits the last piece into " to ", bold Bo and an empty text, which the
  // final filter drops.
  let parts: ReactNode[] = [sentence];
  for (const text of texts) {
    // Splitting by an empty text would cut the sentence into single characters.
    if (!text) continue;
    parts = parts.flatMap((part): ReactNode[] => {
      // Pieces already in bold are passed on untouched, so a later text that is part of an earlier
      // one, or equal to it, is not wrapped a second time.
      if (typeof part !== 'string') return [part];
      const pieces = part.split(text);
      // A split at n matches leaves n + 1 pieces, so a bold text goes in front of every piece
      // except the first.
      return pieces.flatMap((piece, index) => (index === 0 ? [piece] : [<b key={`${text}-${index}-${piece}`}>{text}</b>, piece]));
    });
  }
  // Empty pieces arise when a match stands at the start or end, or when two matches touch.
  return parts.filter((part) => part !== '');
}

/**
 * One option of the dialog as a single button, so that a click on the icon, title or subtitle
 * counts alike.
 */
function OptionButton({ iconKey, testId, title, subtitle, onClick }: { iconKey: string; testId: string; title: string; subtitle: string; onClick: Handler }) {
  return (
    <button
      type="button"
      data-test-id={testId}
      onClick={onClick}
      className="flex w-full items-center gap-3 rounded-md px-3 py-2 text-start hover:bg-gray-100 focus-visible:bg-gray-100"
    >
      <Icon iconKey={iconKey} size="medium" />
      <span className="flex flex-col">
        <span className="font-bold">{title}</span>
        <span className="text-sm text-gray-500">{subtitle}</span>
      </span>
    </button>
  );
}

export function TransferDialog({
  transferNumber,
  transferContact,
  thisExtensionIsUnavailable = false,
  handleTransferBlind,
  handleTransferAttended,
  handleNewCall,
  handleClose,
}: TransferDialogProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The factory is called once per mounted dialog. A new selector on every render would lose
  // anything it had remembered from the last one.
  const selectContactByNumber = useMemo(() => makeSelectContactByNumber(), []);
  // The user's own country decides how numbers are written. 'SE' steps in when the contact gives
  // none, and an empty text counts as none.
  const country = useAppSelector((state) => getContactCountryCode(selectOwnContact(state), undefined) || 'SE');
  // The caller is the other party of the focused call, so the name in the sentence follows the
  // store if the focus moves while the dialog is open.
  const callerNumber = useAppSelector((state) => remoteNumberOf(selectFocusedActiveCall(state)));
  const callerContact = useAppSelector((state) => (callerNumber ? selectContactByNumber(state, callerNumber) : null));
  // A look-up is due when the number is known and no contact matches it. Both tests are strict, so
  // null is the value that means "none" here.
  const needsLookup = callerNumber !== null && callerContact === null;

  // Runs when the number changes or the need for a look-up does. A contact that arrives in the
  // store turns needsLookup off and ends the matter; after a failure none of the dependencies
  // change, so the same number is not asked for again and again.
  useEffect(() => {
    // The second test adds nothing at run time, as needsLookup already includes it, but it tells
    // TypeScript that the number is not null below.
    if (!needsLookup || callerNumber === null) return;
    logUserPhone(`Doing numberlookup on ${callerNumber}`);
    // A failed look-up leaves the caller named by number.
    dispatch(lookupContactsByNumber(callerNumber)).catch(() => {});
  }, [needsLookup, callerNumber, dispatch]);

  // A description on the contact wins over its display name, and the formatted number is the
  // fallback when there is no name.
  const transferInfo =
    readFilledText(transferContact, 'description') ??
    getContactDisplayName(transferContact, String(formatNumberForDisplay(transferNumber ?? '', country)));
  const callerInfo = getContactDisplayName(callerContact, String(formatNumberForDisplay(callerNumber ?? '', country)));
  // Escaping is off because React already escapes the text it draws. With it on, a name like "A &
  // B" would come back as "A &amp; B", look wrong on screen and no longer match the plain name
  // that boldOccurrences searches for.
  const subtitle = i18n.t('General.Call.Transfer.Alert.Subtitle', { callerInfo, transferInfo, interpolation: { escapeValue: false } });

  // onClose is wrapped so that the library's own argument does not reach handleClose, which takes
  // an optional mouse event. Clicks inside the panel are stopped there, and the tab-stop context
  // is emptied for its content, so the list around the opener does not take part in the dialog's
  // clicks or focus handling.
  return (
    <Dialog open onClose={() => handleClose()} className="relative z-[1300]">
      <div className="fixed inset-0 bg-black/50" aria-hidden="true" />
      <div className="fixed inset-0 flex items-center justify-center p-4" data-test-id="call-transfer-dialog">
        <DialogPanel className="w-full max-w-[28rem] rounded-lg bg-white p-6 shadow-soft dark:bg-gray-200" onClick={(event) => event.stopPropagation()}>
          <TabStopContext.Provider value={undefined}>
            <DialogTitle as="h1" className="text-xl font-bold">
              {i18n.t('General.Call.Transfer.Alert.Title')}
            </DialogTitle>
            <p className="mt-1 text-gray-700" data-test-id="call-transfer-subtitle">
              {boldOccurrences(subtitle, [callerInfo, transferInfo]).map((part, index) => (
                <Fragment key={index}>{part}</Fragment>
              ))}
            </p>
            {thisExtensionIsUnavailable && (
              <Banner type={BannerType.Warning} className="mt-3">
                {i18n.t('General.Call.Transfer.Alert.Extension.Unavailable', { transferInfo, interpolation: { escapeValue: false } })}
              </Banner>
            )}
            <div className="mt-4 flex flex-col gap-1">
              <OptionButton
                iconKey="transfer_call"
                testId="direct-transfer"
                title={i18n.t('General.Call.Transfer.Alert.Blind')}
                subtitle={i18n.t('General.Call.Transfer.Alert.Blind.Subtitle')}
                onClick={handleTransferBlind}
              />
              <OptionButton
                iconKey="supervisorAccountIcon"
                testId="attended-transfer"
                title={i18n.t('General.Call.Transfer.Alert.Attended')}
                subtitle={i18n.t('General.Call.Transfer.Alert.Attended.Subtitle')}
                onClick={handleTransferAttended}
              />
              {handleNewCall && (
                <OptionButton iconKey="addCallIcon" testId="new-call" title={i18n.t('call.new')} subtitle={i18n.t('call.new.info')} onClick={handleNewCall} />
              )}
            </div>
            <div className="mt-4 flex justify-end">
              <button type="button" className="rounded-md px-3 py-1 font-medium text-primary hover:bg-gray-100" onClick={(event) => handleClose(event)}>
                {i18n.t('Cancel')}
              </button>
            </div>
          </TabStopContext.Provider>
        </DialogPanel>
      </div>
    </Dialog>
  );
}
