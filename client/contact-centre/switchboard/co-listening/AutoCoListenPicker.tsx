// Picks colleagues whose connected calls are joined automatically; only a
// confirmed choice is stored, after the ones already listed.
import { useState } from 'react';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { compareText } from '../../../core/utils/comparators';
import { useAppSelector } from '../../../core/store/hooks';
import { getExtensionSearchText } from '../../../directory/contactHelpers';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { selectExtensionsMap } from '../../../directory/contacts/contactSelectors';
import { AutoSizedVariableList } from '../../../tickets/list/AutoSizedVariableList';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { Icon } from '../../../ui/icons/Icon';
import { SearchInput } from '../../../ui/components/controls/SearchInput';
import { UserPickerRow } from '../../wallboards/wallboardPickers';
import { addAutoCoListenUsers, loadAutoCoListenUsers } from './autoCoListen';
import { IconButton } from '../../../ui/components/controls/IconButton';

const rowHeight = 52;
const sizeOf = () => rowHeight;

function Chip({ extensionKey, onRemove }: { extensionKey: string; onRemove: () => void }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector((state) => selectExtensionsMap(state).get(extensionKey)?.get('contact')) as { get?: (field: string) => unknown; getIn?: (path: string[]) => unknown } | undefined;
  const text = [contact?.get?.('firstName'), contact?.getIn?.(['fixed', 'nationalFormat']), contact?.getIn?.(['mobile', 'nationalFormat'])].find(
    (value) => typeof value === 'string' && value !== '',
  );
  return (
    <li className="flex items-center gap-1 rounded-full bg-gray-100 py-1 ps-1 pe-1 text-sm" data-test-id="co-listen-chip">
      <ContactAvatar contact={contact} size="tiny" />
      {String(text ?? i18n.t('Contact.Unknown'))}
      <IconButton type="button" className="focus-ring rounded-full p-0.5" tooltipLabel={i18n.t('remove')} onClick={onRemove}>
        <Icon iconKey="close" size="small" />
      </IconButton>
    </li>
  );
}

export function AutoCoListenPicker({ onClose }: { onClose?: () => void }) {
  const { i18n } = useAppContext();
  const extensions = useAppSelector((state) => selectExtensionsMap(state));
  const [existing] = useState(() => loadAutoCoListenUsers());
  const [chosen, setChosen] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const [fieldKey, setFieldKey] = useState(0);
  const needle = search.toLowerCase();
  const candidates = [...extensions.entries()]
    .filter(([key]) => !existing.includes(key) && !chosen.includes(key))
    .map(([key, extension]) => ({ key, extension, name: getContactDisplayName(extension.get('contact')) }))
    .sort((a, b) => compareText(a.name, b.name))
    .filter(({ extension }) => getExtensionSearchText(extension, true).includes(needle));
  const rows = candidates.map(({ key }) => (
    <div key={key} className="group flex h-full items-center gap-2 px-4 hover:bg-gray-100" data-key={key} data-test-id="co-listen-candidate">
      <span className="min-w-0 flex-1">
        <UserPickerRow extensionKey={key} />
      </span>
      <IconButton
        type="button"
        className="focus-ring rounded-full p-1"
        tooltipLabel={i18n.t('chatsettings.add')}
        onClick={() => {
          setChosen((keys) => [...keys, key]);
          setSearch('');
          setFieldKey((count) => count + 1);
        }}
      >
        <Icon iconKey="add" size="small" />
      </IconButton>
    </div>
  ));
  return (
    <Modal
      header={i18n.t('Add users to automatically listen to')}
      ariaLabel={i18n.t('Add users to automatically listen to')}
      modalSize="medium"
      className="w-[600px]"
      disablePadding
      confirmButtonText={i18n.t('chatsettings.add')}
      onSubmit={() => {
        addAutoCoListenUsers(chosen);
        onClose?.();
      }}
      onClose={() => onClose?.()}
      dataTestId="co-listen-picker"
    >
      <div className="flex flex-col gap-3 pt-2">
        <div className="px-4">
          <SearchInput key={fieldKey} placeholder={i18n.t('input.filter')} handleFilter={(_event, text) => setSearch(text)} dataTestId="co-listen-search" />
        </div>
        {chosen.length > 0 && (
          <ul className="flex flex-wrap gap-2 px-4">
            {chosen.map((key) => (
              <Chip key={key} extensionKey={key} onRemove={() => setChosen((keys) => keys.filter((other) => other !== key))} />
            ))}
          </ul>
        )}
        <div className="h-96">
          <AutoSizedVariableList items={rows} getItemSize={sizeOf} overscanCount={5} dataTestId="co-listen-candidates" />
        </div>
      </div>
    </Modal>
  );
}
