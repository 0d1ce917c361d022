// The widgets an operator may put on the Overview, in the chooser's order,
// and which of them this user and this embedding are offered.
import type { ComponentType } from 'react';
import { createSelector } from 'reselect';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { selectEmbedded } from '../../core/app/selectors';
import { isTeamsFvEmbed, isTeamsFvManualEmbed } from '../../core/branding/environmentUtils';
import type { RootState } from '../../core/store/store';
import { CoListeningWidget } from './co-listening/CoListeningWidget';
import { selectIsAutoCoListeningUser } from './co-listening/autoCoListen';
import { MissedCallsWidget } from './missed-calls/MissedCallsWidget';
import { FavoriteContactsWidget, RecentContactedWidget } from './widgets/ContactWidgets';
import { FavoritePbxIncomingCallsWidget, FavoritePbxOngoingCallsWidget, FavoritePbxWidget } from './widgets/QueueWidgets';
import { DialPadWidget, RetailerLogoWidget, UserCalendarWidget } from './widgets/SimpleWidgets';

export interface CentralSwitchWidget {
  readonly component: ComponentType;
  readonly translationKey: string;
}

export type CentralSwitchWidgets = ReadonlyMap<string, CentralSwitchWidget>;

export const logoWidgetKey = 'RetailerLogo';
export const logoTranslationKey = 'central_switch.logo';
export const coListeningWidgetKey = 'coListeningAutoAlpha';

const entry = (component: ComponentType, translationKey: string): CentralSwitchWidget => Object.freeze({ component, translationKey });

export const centralSwitchWidgetRegistry: CentralSwitchWidgets = new Map([
  ['dialPad', entry(DialPadWidget, 'central_switch.dialpad.description')],
  ['favoriteContacts', entry(FavoriteContactsWidget, 'central_switch.favorite_contacts.description')],
  ['favoritePBXOngoingCalls', entry(FavoritePbxOngoingCallsWidget, 'central_switch.favorite_pbx_ongoing_calls.title')],
  ['favoritePBXIncomingCalls', entry(FavoritePbxIncomingCallsWidget, 'central_switch.favorite_pbx_incoming_calls.title')],
  ['favoritePBX', entry(FavoritePbxWidget, 'central_switch.favorite_pbx.description')],
  ['userCalendar', entry(UserCalendarWidget, 'contact.calendar')],
  ['RecentContacted', entry(RecentContactedWidget, 'central_switch.recently_contacted.description')],
  [logoWidgetKey, entry(RetailerLogoWidget, logoTranslationKey)],
  ['missedCallsFromQueues', entry(MissedCallsWidget, 'central_switch.missed_calls_from_queues.description')],
  // Its key is its text: it has no translation.
  [coListeningWidgetKey, entry(CoListeningWidget, 'Auto co-listening')],
]);

const queueWidgetKeys = new Set(['favoritePBX', 'favoritePBXOngoingCalls', 'favoritePBXIncomingCalls', 'missedCallsFromQueues']);

/** The registry as this user may use it: co-listening for its users only, no queue widgets in the Umbrisk Teams tab. */
export function availableWidgetsOf(coListeningUser: boolean, teamsTab: boolean): CentralSwitchWidgets {
  return new Map(
    [...centralSwitchWidgetRegistry].filter(([key]) => {
      if (key === coListeningWidgetKey) return coListeningUser;
      return !(teamsTab && queueWidgetKeys.has(key));
    }),
  );
}

const selectUmbriskTeamsTab = (state: RootState): boolean => {
  const embedded = selectEmbedded(state);
  return isUmbriskEdition && (isTeamsFvEmbed(embedded) || isTeamsFvManualEmbed(embedded));
};

export const selectAvailableCentralSwitchWidgets = createSelector([selectIsAutoCoListeningUser, selectUmbriskTeamsTab], availableWidgetsOf);
