// The colleagues whose connected calls are joined automatically, kept on this computer.
import { useCallback, useState } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { MoreLine, WidgetEmptyText, WidgetHeader } from '../widgets/WidgetParts';
import { loadAutoCoListenUsers, removeAutoCoListenUser } from './autoCoListen';
import { IconButton } from '../../../ui/components/controls/IconButton';

const shownUsers = 10;

function SmallIconButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <IconButton type="button" className="focus-ring rounded-full p-1 hover:bg-gray-100" tooltipLabel={label} onClick={onClick}>
      <Icon iconKey={icon} size="small" />
    </IconButton>
  );
}

export function CSWCLAContactItem({ extensionKey, onRemove }: { extensionKey: string; onRemove: (key: string) => void }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector((state) => selectExtension(state, extensionKey)?.get('contact'));
  const first = (contact as { get?: (field: string) => unknown } | undefined)?.get?.('firstName');
  const last = (contact as { get?: (field: string) => unknown } | undefined)?.get?.('lastName');
  const name = [first, last].filter((part) => typeof part === 'string').join(' ').trim() || i18n.t('Contact.Unknown');
  return (
    <div className="flex items-center gap-3 py-1" data-test-id="co-listen-user">
      <ContactAvatar contact={contact} size="small" />
      <span className="min-w-0 flex-1 truncate">{name}</span>
      <SmallIconButton icon="delete" label={i18n.t('remove')} onClick={() => onRemove(extensionKey)} />
    </div>
  );
}

export function CoListeningWidget() {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const [keys, setKeys] = useState<string[]>(() => loadAutoCoListenUsers());
  const remove = useCallback((key: string) => setKeys(removeAutoCoListenUser(key)), []);
  return (
    <section data-test-id="widget-coListeningAutoAlpha">
      <WidgetHeader>
        {i18n.t('Auto co-listening')}
        <SmallIconButton
          icon="add"
          label={i18n.t('Add users to automatically listen to')}
          onClick={() => openModal?.('addExtensionsToAutoCoListenToModal', { onClose: () => setKeys(loadAutoCoListenUsers()) })}
        />
      </WidgetHeader>
      {keys.length === 0 ? (
        <WidgetEmptyText uniqueId="CoListeningAutoAlpha" />
      ) : (
        <>
          {keys.slice(0, shownUsers).map((key, index) => (
            <CSWCLAContactItem key={`${key}-${index}`} extensionKey={key} onRemove={remove} />
          ))}
          <MoreLine total={keys.length} shown={shownUsers} />
        </>
      )}
    </section>
  );
}
