// Whom to call or transfer to: a colleague or contact, a PBX entity or a
// number typed on the dial pad. The caller acts on the answer.
import { useState } from 'react';
import { selectIsSingleColumn, selectOwnCountryCode } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { numberPickerSections } from '../../ui/pieces/defaults';
import { Dialpad } from '../../calls/dialpad/components/Dialpad';
import { ColleagueList } from '../../directory/lists/colleagues/components/ColleagueList';
import { PbxEntityList } from '../../directory/lists/switchboard/components/PbxEntityList';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { TabStrip } from '../../ui/components/controls/TabStrip';
import { SearchField } from '../../ui/components/controls/SearchField';
import { Modal } from '../../ui/components/dialog/Modal';
import { useModals } from '../../ui/components/modals/useModals';
import {
  contactNumberOf,
  dialledNumberOf,
  numberPickerTabs,
  pbxNumberOf,
  type ContactSelection,
  type NumberPickerTab,
  type PbxSelection,
} from './numberPickerRules';

/**
 * A confirmed answer calls at most one of the three actions, the one belonging to the open tab.
 * They are optional, and without the matching one the dialog just closes.
 */
export interface NumberPickerModalProps {
  /** A text key, such as "call.new" or "Call.Transfer". */
  title: string;
  contactSelectedAction?: (selection: ContactSelection, number: string) => void;
  pbxSelectedAction?: (selection: PbxSelection, number: string) => void;
  numberSelectedAction?: (number: string) => void;
  /** Colleagues and contacts the list leaves out, such as the parties of the call being transferred. */
  excludedKeys?: readonly string[];
}

/**
 * Each tab has its own answer state, and a submit reads only that of the open tab. The dialog
 * closes itself in submit, which is why the frame is told not to close on submit.
 */
export function NumberPickerModal({ title, contactSelectedAction, pbxSelectedAction, numberSelectedAction, excludedKeys }: NumberPickerModalProps) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const countryCode = useAppSelector(selectOwnCountryCode);
  const [tab, setTab] = useState<NumberPickerTab>('contacts');
  // One search text serves both the contacts and the pbx tab. Unlike the selections it survives a
  // change of tab, so a name typed for colleagues also filters the PBX entities.
  const [searchText, setSearchText] = useState('');
  const [contact, setContact] = useState<ContactSelection | null>(null);
  const [pbx, setPbx] = useState<PbxSelection | null>(null);
  // The text as entered on the dial pad. It is converted with the user's country code only on
  // submit.
  const [dialled, setDialled] = useState('');

  const changeTab = (next: NumberPickerTab) => {
    // Clicking the tab that is already open must not clear the selection.
    if (next === tab) return;
    setTab(next);
    // All answers are dropped on a change, so a choice made earlier on a tab cannot be submitted
    // after coming back to it while the list no longer shows it as selected.
    setContact(null);
    setPbx(null);
    setDialled('');
  };

  // Only the open tab counts. On the dial pad, '' cannot be submitted and '1' can; on the other
  // two tabs a selection must be present.
  const canSubmit = tab === 'contacts' ? contact !== null : tab === 'pbx' ? pbx !== null : dialled !== '';
  // The dialog goes first: the answer may open a dialog of its own (a busy colleague, the call method).
  const submit = () => {
    // The disabled button is not the only way in: Enter on the dial pad calls submit directly, and
    // with nothing typed it must neither close the dialog nor report a number.
    if (!canSubmit) return;
    closeModal?.();
    // The null checks repeat what canSubmit has established, because the compiler cannot derive it
    // from there. The action gets the selection together with the number worked out from it, so
    // callers need not look the number up again.
    if (tab === 'contacts' && contact) contactSelectedAction?.(contact, contactNumberOf(contact.contact));
    else if (tab === 'pbx' && pbx) pbxSelectedAction?.(pbx, pbxNumberOf(pbx.item));
    else if (tab === 'dialpad') numberSelectedAction?.(dialledNumberOf(dialled, countryCode));
  };

  // In a single column the list fills the remaining height, and min-h-0 lets it shrink below its
  // content inside the flex column. Otherwise it has a fixed height of 300 pixels, so the dialog
  // does not change size as the filter shortens the list.
  const listArea = cn('mt-2 overflow-hidden', singleColumn ? 'min-h-0 flex-1' : 'h-[300px]');
  return (
    <Modal
      header={i18n.t(title)}
      confirmButtonText={i18n.t('accept')}
      onSubmit={submit}
      preventCloseOnSubmit
      disableSubmit={!canSubmit}
      modalSize="medium"
      mainClassName="flex flex-col"
      dataTestId="number-picker-modal"
    >
      <TabStrip
        tabs={numberPickerTabs.map(({ key, labelKey }) => ({ key, label: i18n.t(labelKey) }))}
        selectedKey={tab}
        onClick={(next) => changeTab(next.key as NumberPickerTab)}
        className="mb-2"
      />
      {tab !== 'dialpad' && (
        <SearchField className="w-full" value={searchText} onChange={setSearchText} dataTestId="number-picker-search" />
      )}
      {tab === 'contacts' && (
        <div className={listArea} data-test-id="number-picker-contacts">
          <ColleagueList
            selected={contact?.key}
            extensionFilter={searchText}
            excludedKeys={excludedKeys}
            showActionButtons={false}
            disableItemsWithoutNumber
            showOverviewRow={false}
            selectionFollowsFocus={false}
            refocusOnReturn={false}
            onItemSelected={(key, record, status) => {
              // A report without a record leaves the earlier selection in place, since there would
              // be nothing to take a number from.
              if (record) setContact({ key, contact: record, status });
            }}
          />
        </div>
      )}
      {tab === 'pbx' && (
        <div className={listArea} data-test-id="number-picker-pbx">
          <PbxEntityList
            filterText={searchText}
            enabledDepartments={numberPickerSections}
            selectDefaultItem
            enableCallButton={false}
            marksOpenPage={false}
            onItemSelected={(key, item) => {
              // As with colleagues, only an item that comes with its data becomes the selection.
              if (item !== undefined) setPbx({ key, item });
            }}
          />
        </div>
      )}
      {tab === 'dialpad' && (
        <Dialpad
          disableCallButton
          setContact={setDialled}
          onEnter={() => submit()}
          className="mt-2"
        />
      )}
    </Modal>
  );
}
