// The left pane of the "Colleagues" section: search, the add/invite menu and the list.
import { useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { useNavigate } from 'react-router';
import { selectIsNonPremiumAdmin } from '../../../../core/customer/selectors';
import { buildRoutePath, routes } from '../../../../core/routes/routes';
import { isContactKey, isExtensionKey, isThirdPartyContactKey } from '../../../../core/utils/entityKeys';
import { useAppContext } from '../../../../ui/components/appContext';
import { SearchField } from '../../../../ui/components/controls/SearchField';
import { useModals } from '../../../../ui/components/modals/useModals';
import { ActionMenu, type ActionMenuEntry } from '../../../../ui/components/popups/ActionMenu';
import { centralSwitchOverviewKey } from '../useColleagueListRows';
import { ColleagueList } from './ColleagueList';
import { useSearchShortcut } from '../../useSearchShortcut';
import { selectOwnCountryCode } from '../../../../core/app/selectors';

/** Where choosing a list entry leads; null for a key the list does not open. */
export function colleagueRouteOf(itemKey: string): string | null {
  // The overview key is no entity key, so it is compared by value before the key kinds are tested.
  // Each kind has its own route and its own parameter name, which must match the placeholder in
  // that route.
  if (itemKey === centralSwitchOverviewKey) return routes['extensions.overview'];
  if (isExtensionKey(itemKey)) return buildRoutePath(routes['extensions.entityKey.contact'], { entityKey: itemKey });
  if (isContactKey(itemKey)) return buildRoutePath(routes['extensions.contact.contactKey'], { contactKey: itemKey });
  if (isThirdPartyContactKey(itemKey)) return buildRoutePath(routes['extensions.thirdpartycontact.thirdPartyContactKey'], { thirdPartyContactKey: itemKey });
  return null;
}

/**
 * Holds the search text, so it renders again with each key typed, while the rows of the list
 * follow later. The selected entry is not kept here: a click only navigates, and the mark depends
 * on the `selected` prop.
 */
export function ColleaguesPane({ selected }: { selected?: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const [searchText, setSearchText] = useState('');
  const canInvite = useSelector(selectIsNonPremiumAdmin);
  const countryCode = useSelector(selectOwnCountryCode);
  const { inputRef, shortcutText } = useSearchShortcut();
  // Without a shortcut there is no placeholder at all, and the field is then named by its
  // aria-label alone. With one it reads, for example, "Search [Ctrl+K]".
  const hint = shortcutText ? `${i18n.t('General.Search')} [${shortcutText}]` : undefined;

  // Made anew only when what it shows changes, not on every keystroke in the field beside it: the menu's
  // button and its placement were a good part of a keystroke's own render.
  const createLabel = i18n.t('Colleagues.Create.External.Title');
  const inviteLabel = i18n.t('Colleagues.Invite.External.Title');
  const bothLabel = i18n.t('Colleagues.AddOrInvite.Title');
  // The labels are translated outside and compared as text. Equal strings keep the menu, and a
  // change of language renews it even though `i18n` is not among the dependencies.
  const addMenu = useMemo(() => {
    const actions: ActionMenuEntry[] = [{ icon: 'create_contact', name: createLabel, click: () => openModal?.('createContact', { countryCode }) }];
    if (canInvite) actions.push({ icon: 'account', name: inviteLabel, click: () => openModal?.('inviteColleague') });
    // With a single action the button carries that action's own name. The joint label is used once
    // inviting is offered beside creating.
    return <ActionMenu actions={actions} menuType="action" triggerLabel={actions.length === 1 ? actions[0].name : bothLabel} />;
  }, [createLabel, inviteLabel, bothLabel, openModal, countryCode, canInvite]);

  return (
    <div className="flex h-full flex-col">
      <div className="flex items-center gap-2 p-2">
        <SearchField ref={inputRef} className="min-w-0 flex-1" value={searchText} onChange={setSearchText} placeholder={hint} aria-label={i18n.t('General.Search')} />
        {addMenu}
      </div>
      <div className="min-h-0 flex-1">
        <ColleagueList
          selected={selected}
          extensionFilter={searchText}
          onItemSelected={(itemKey) => {
            // A key without a route gives null, and the click then leaves the current page as it
            // is. The list has by then already handled its own part, such as recording a recent
            // extension.
            const path = colleagueRouteOf(itemKey);
            if (path) navigate(path);
          }}
        />
      </div>
    </div>
  );
}
