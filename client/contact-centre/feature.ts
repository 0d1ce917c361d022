// The contact centre: queues and the PBX section.
import { CallPrioritySwitch } from './callRoutings/CallPrioritySwitch';
import { defineFeature } from '../core/featureManifest';
import { lazyDialog, lazySection } from '../ui/components/feedback/LazySection';
import {
  fetchSessionQueues,
  forgetSimpleQueueRequests,
  onSharedVoicemail,
  refetchSimpleQueues,
} from './pbx/pbxActions';
import { refreshQueueCallRecord } from './pbx/queueCallRecordRefresh';
import { resetStatisticsToken } from './statistics/statisticsTokenCache';
import { maybeAutoCoListen } from './switchboard/co-listening/autoCoListen';
import { fetchUnhandledQueueCalls, onCallActionAdded, onCallActionRemoved, refreshUnhandledQueueCalls } from './switchboard/missed-calls/missedCallsActions';
import { contactCentreStorePart } from './storePart';

/**
 * Hands the contact centre's store part, session services, push handlers, event owners, dialogs
 * and slots to defineFeature as one object. The dialogs and the CentralSwitchOverview slot sit
 * behind dynamic imports, so their code is requested only when the import callback runs, while the
 * actions and CallPrioritySwitch are static imports and load together with this module. The name
 * fetchUnhandledQueueCalls stands for two functions: sessionServices maps it to
 * refreshUnhandledQueueCalls, quorlEventOwners to the action that really bears that name, so a
 * change to one entry does not reach the other.
 */
export const contactCentreFeature = defineFeature({
  name: 'contact-centre',
  store: contactCentreStorePart,
  sessionServices: {
    // Calling this service starts no request: it returns the function fetchSessionQueues itself,
    // which does its work only when it is called in turn. The entries below are plain references,
    // so they need one call less.
    fetchSimpleQueues: () => fetchSessionQueues,
    refreshQueues: refetchSimpleQueues,
    forgetSimpleQueueRequests,
    fetchUnhandledQueueCalls: refreshUnhandledQueueCalls,
    forgetStatisticsToken: resetStatisticsToken,
  },
  pushHandlers: { onSharedVoicemail, onCallActionAdded, onCallActionRemoved },
  quorlEventOwners: { refreshQueueCallRecord, fetchUnhandledQueueCalls, maybeAutoCoListen: (uniqueId) => maybeAutoCoListen(uniqueId) },
  dialogs: {
    addQueueMember: lazyDialog('addQueueMember', () => import('./queues/members/AddQueueMemberModals').then((m) => m.AddQueueMemberModal)),
    addQueueWaveMember: lazyDialog('addQueueWaveMember', () => import('./queues/members/AddQueueMemberModals').then((m) => m.AddQueueWaveMemberModal)),
    createSound: lazyDialog('createSound', () => import('./queues/sounds/CreateSoundModal').then((m) => m.CreateSoundModal)),
    centralSwitchWidget: lazyDialog('centralSwitchWidget', () => import('./switchboard/CentralSwitchWidgetModal').then((m) => m.CentralSwitchWidgetModal)),
    addExtensionsToAutoCoListenToModal: lazyDialog('addExtensionsToAutoCoListenToModal', () =>
      import('./switchboard/co-listening/AutoCoListenPicker').then((m) => m.AutoCoListenPicker),
    ),
    dashboardCreated: lazyDialog('dashboardCreated', () => import('./wallboards/DashboardsPage').then((m) => m.DashboardCreatedModal)),
    durationPicker: lazyDialog('durationPicker', () => import('./queues/statistics/DurationPickerModal').then((m) => m.DurationPickerModal)),
  },
  slots: {
    CallPrioritySwitch,
    CentralSwitchOverview: lazySection('CentralSwitchOverview', () => import('./switchboard/CentralSwitchOverview').then((m) => m.CentralSwitchOverview)),
  },
});
