// The user's login switch for each live-chat channel the user is a member of.
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { updateWidgetChannelMember } from '../../../core/channels/channelActions';
import { selectLiveChatChannels } from '../../../core/channels/selectors';
import { selectChatUserKey } from '../../../core/app/ownExtensionSelectors';
import type { RootState } from '../../../core/store/store';
import { selectActiveProfile, selectOwnExtensionKey } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { fetchExtension } from '../../extensionActions';
import { LoginSwitchList } from './LoginSwitchList';
import { freshProfileDelayMs } from './profileActivation';

/**
 * Builds login switches from the live-chat channels in the store. channelLoginRows picks out the
 * own memberships and sorts them, the component adds the fields LoginSwitchList draws, and a
 * flipped switch dispatches a member update with the opposite of the login on show. No login state
 * is held here, so a switch follows what the store says. Beside that, a delayed extension fetch
 * runs while the store has no active profile for the own extension.
 */
type AnyMap = ImmutableMap<string, unknown>;

export interface ChannelLoginRow {
  channelKey: string;
  channelName: string;
  memberKey: string;
  loggedIn: boolean;
}

/** One row per channel with the own chat user among its members, by channel name. */
export function channelLoginRows(channels: unknown, chatUserKey: string | undefined): ChannelLoginRow[] {
  // The key must be present before the search: an undefined key would equal the missing
  // chatUserKey of an incomplete member and match it.
  if (!chatUserKey || !ImmutableMap.isMap(channels)) return [];
  const rows: ChannelLoginRow[] = [];
  (channels as ImmutableMap<string, AnyMap>).forEach((channel, channelKey) => {
    const members = channel.get('channelMemberDTOs');
    const own = List.isList(members) ? (members as List<AnyMap>).find((member) => member.get('chatUserKey') === chatUserKey) : undefined;
    const memberKey = own?.get('key');
    // Skips a channel without the own user or without a usable member key, which the update needs.
    // Immutable's forEach ends early only on false, so this bare return moves on to the next
    // channel.
    if (typeof memberKey !== 'string') return;
    rows.push({ channelKey, channelName: String(channel.get('channelName') ?? ''), memberKey, loggedIn: own?.get('loggedIn') === true });
  });
  // Sorting in place is fine here, as the array was built in this call and is not store data.
  return rows.sort((a, b) => a.channelName.localeCompare(b.channelName));
}

export function ChannelLoginList() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const hasActiveProfile = useAppSelector((state: RootState) => selectActiveProfile(state, ownKey) !== undefined);
  const channels = useAppSelector(selectLiveChatChannels);
  const chatUserKey = useAppSelector(selectChatUserKey);
  const rows = useMemo(
    () => channelLoginRows(channels, chatUserKey).map((row) => ({ ...row, key: row.channelKey, name: row.channelName })),
    [channels, chatUserKey],
  );

  // Logins follow the active profile, so one is fetched when the store has none.
  useEffect(() => {
    // A profile that arrives during the wait changes hasActiveProfile, so the cleanup cancels the
    // timer and this check ends the rerun.
    if (!ownKey || hasActiveProfile) return;
    const timer = setTimeout(() => {
      void dispatch(fetchExtension(ownKey, 'live')).catch(() => {});
    }, freshProfileDelayMs);
    // A list closed before the wait ends asks for nothing.
    return () => clearTimeout(timer);
  }, [dispatch, ownKey, hasActiveProfile]);

  return (
    <LoginSwitchList
      title={i18n.t('Profile.SegmentedControl.ChannelLogin.Title')}
      rows={rows}
      onToggle={(row) => dispatch(updateWidgetChannelMember(row.channelKey, row.memberKey, { key: row.memberKey, loggedIn: !row.loggedIn }))}
    />
  );
}
