// The "Transfer" submenu of contact menus while a call runs: the dialog entry
// and direct transfers to the contact's numbers, each with its shortcut.
import type { List } from 'immutable';
import type { MouseEvent } from 'react';
import { formatAccelerator } from '../../../core/shortcuts/accelerators';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { SubMenu } from '../../../ui/components/popups/SubMenu';
import { attendedTransfer, blindTransfer } from '../../../telephony/sip/callControl/transfers';
import { selectTransferEntryState } from '../../../telephony/callEntry/callEntry';
import { selectKeyboardShortcuts } from '../../../core/shortcuts/keyboardShortcutActions';

/**
 * Each number brings its own pair of direct transfers, and at least one is needed for the submenu
 * to appear. The contact accompanies attended transfers.
 */
export interface TransferSubmenuProps {
  openTransferSelectionDialog: () => void;
  fixedNumber?: string | null;
  mobileNumber?: string | null;
  transferContact?: unknown;
}

/** The shown form of the first enabled shortcut with that label; "" when none is enabled. */
export function selectShortcutLabel(state: RootState, label: string): string {
  const shortcuts = selectKeyboardShortcuts(state) as List<unknown>;
  // The enabled field must be exactly true, so an entry without it is skipped. A disabled entry
  // does not end the search: a later enabled one with the same label is still found.
  const shortcut = shortcuts.find((entry) => readField(entry, 'enabled') === true && readField(entry, 'label') === label);
  const value = readField(shortcut, 'value');
  // A shortcut without a text value also gives "", which the row takes as "show no shortcut".
  return typeof value === 'string' ? formatAccelerator(value) : '';
}

/**
 * The shortcut field holds the label to look up, not the keys themselves. It doubles as the React
 * key of the row, so no two entries may share one.
 */
interface Entry {
  text: string;
  shortcut: string;
  testId: string;
  run: () => void;
}

/**
 * A component of its own, so that each row can call the selector hook for its label. The number of
 * rows varies with the contact, and hooks must not be called in a loop of varying length.
 */
function EntryRow({ text, shortcut, testId, run }: Entry) {
  const label = useAppSelector((state) => selectShortcutLabel(state, shortcut));
  return (
    <MenuItem
      dataTestId={testId}
      closeOnClick
      onClick={(event: MouseEvent) => {
        // The click stays within the item, so a row or menu around it does not react to it as
        // well; the item closes through closeOnClick.
        event.stopPropagation();
        run();
      }}
    >
      <span className="flex w-full items-center justify-between gap-4">
        <span>{text}</span>
        {label !== '' && <span className="text-gray-500" data-test-id={`${testId}-shortcut`}>{label}</span>}
      </span>
    </MenuItem>
  );
}

export function TransferSubmenu({ openTransferSelectionDialog, fixedNumber, mobileNumber, transferContact }: TransferSubmenuProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const entry = useAppSelector(selectTransferEntryState);
  // This comes before the disabled case, so a contact without numbers shows nothing at all, not
  // even the notice below.
  if (entry === 'hidden' || (!fixedNumber && !mobileNumber)) return null;
  // When transfers are disabled, one greyed-out item with the reason takes the place of the whole
  // submenu.
  if (entry === 'disabled') return <MenuItem disabled>{i18n.t('settings.softphone.outgoing_calls_disabled')}</MenuItem>;

  const transfer = i18n.t('General.Call.Transfer');
  const attended = i18n.t('General.Call.Transfer.Alert.Attended');
  const blind = i18n.t('General.Call.Transfer.Alert.Blind');
  const fixed = i18n.t('settings.landline_number');
  const mobile = i18n.t('settings.mobile_number');
  // The dialog entry comes first, whichever numbers exist. A contact with just a mobile number
  // gets three rows: the dialog, attended to mobile and blind to mobile.
  const entries: Entry[] = [
    { text: `${transfer}...`, shortcut: 'open_transfer_modal', testId: 'transfer-open-dialog', run: openTransferSelectionDialog },
  ];
  if (fixedNumber) {
    entries.push({
      text: `${attended} - ${fixed}`,
      shortcut: 'attended_transfer_fixed',
      testId: 'transfer-attended-fixed',
      // The promise is dropped on purpose, as run returns nothing to the row. The contact goes
      // along here, while the blind transfers below pass the number alone.
      run: () => void dispatch(attendedTransfer(fixedNumber, transferContact)),
    });
  }
  if (mobileNumber) {
    entries.push({
      text: `${attended} - ${mobile}`,
      shortcut: 'attended_transfer_mobile',
      testId: 'transfer-attended-mobile',
      run: () => void dispatch(attendedTransfer(mobileNumber, transferContact)),
    });
  }
  // The numbers are tested a second time to keep the rows grouped by kind of transfer: both
  // attended ones, then both blind ones. Merging these blocks with those above would change the
  // order on screen.
  if (fixedNumber) {
    entries.push({ text: `${blind} - ${fixed}`, shortcut: 'blind_transfer_fixed', testId: 'transfer-blind-fixed', run: () => void dispatch(blindTransfer(fixedNumber)) });
  }
  if (mobileNumber) {
    entries.push({ text: `${blind} - ${mobile}`, shortcut: 'blind_transfer_mobile', testId: 'transfer-blind-mobile', run: () => void dispatch(blindTransfer(mobileNumber)) });
  }
  return (
    <SubMenu title={transfer}>
      {entries.map((item) => (
        <EntryRow key={item.shortcut} {...item} />
      ))}
    </SubMenu>
  );
}
