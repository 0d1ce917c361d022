// The user's keyboard shortcuts by group: switch each on or off, open the
// editor to re-bind one.
import { useNavigate } from 'react-router';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { selectKeyboardShortcuts } from '../../core/shortcuts/keyboardShortcutActions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Divider } from '../../ui/components/layout/smallPieces';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import type { SettingsScreenProps } from '../router/settingsScreens';
import { KeyCaps } from './KeyCaps';
import { groupShortcuts, toShortcutEntries, type ShortcutEntry } from './shortcutEntries';
import { saveShortcut } from './shortcutUpdates';

/**
 * The checkbox keeps no state of its own. A click sends the whole entry with `enabled` flipped,
 * and the mark moves only when the store's entry changes, so a refused save leaves it as it was.
 * No success text is passed, so only a failure is announced. The editor gets the same entry
 * through the modal's parameters.
 */
function ShortcutRow({ shortcut }: { shortcut: ShortcutEntry }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  // The label is the last part of a translation key; a missing one becomes an empty string, so the
  // key never ends in "undefined".
  const label = i18n.t(`settings.keyboard.shortcuts.label.${String(shortcut.label ?? '')}`);
  return (
    <div className="flex items-center gap-2 px-4 py-2" data-test-id="shortcut-row">
      <label className="flex flex-1 items-center justify-between gap-3">
        <span className="flex items-center gap-3">
          <input
            type="checkbox"
            className="h-4 w-4 accent-main"
            checked={shortcut.enabled === true}
            onChange={() => void saveShortcut(dispatch, { ...shortcut, enabled: !shortcut.enabled })}
          />
          {label}
        </span>
        <KeyCaps shortcut={shortcut.value} />
      </label>
      <IconButton
        tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')}
        onClick={() => openModal?.('editKeyboardShortcut', { shortcut })}
        dataTestId="shortcut-edit"
      >
        <Icon iconKey="edit" size="small" />
      </IconButton>
    </div>
  );
}

/**
 * Draws what the store holds and does not request the list itself. With no shortcuts, the info
 * text and the first divider remain.
 */
export function KeyboardShortcutsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const slice = useAppSelector(selectKeyboardShortcuts);
  // Worked out anew on each render from the slice. Entries of the groups telephony, general,
  // telephony give two sections: telephony first with two rows, then general with one.
  const groups = groupShortcuts(toShortcutEntries(slice));
  return (
    <PageLayout
      header="settings.keyboard.shortcuts"
      onClickBack={() => navigate(buildRoutePath(routes['settings.general'], { extensionKey }))}
    >
      <p className="px-4 pb-4 text-sm">{i18n.t('settings.keyboard.shortcuts.info')}</p>
      <Divider />
      {groups.map(({ group, entries }) => (
        <section key={group} data-test-id="shortcut-group">
          <h2 className="px-4 pt-4 pb-2 font-bold">{i18n.t(`settings.keyboard.shortcuts.group.${group}`)}</h2>
          {entries.map((shortcut) => (
            <ShortcutRow key={String(shortcut.keyboardShortcutEntityId)} shortcut={shortcut} />
          ))}
          <Divider />
        </section>
      ))}
    </PageLayout>
  );
}
