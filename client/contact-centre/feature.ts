// The contact centre: queues and the PBX section.
import { defineFeature } from '../core/featureManifest';
import { lazyDialog, lazySection } from '../ui/components/feedback/LazySection';
import { fetchSimpleQueues, forgetSimpleQueueRequests, onSharedVoicemail, refetchSimpleQueues } from './pbx/pbxActions';
import { refreshQueueCallRecord } from './pbx/queueCallRecordRefresh';

export const contactCentreFeature = defineFeature({
  name: 'contact-centre',
  sessionServices: {
    fetchSimpleQueues: () => fetchSimpleQueues(),
    refreshQueues: refetchSimpleQueues,
    forgetSimpleQueueRequests,
  },
  pushHandlers: { onSharedVoicemail },
  quorlEventOwners: { refreshQueueCallRecord },
  dialogs: {
    addQueueMember: lazyDialog('addQueueMember', () => import('./queues/members/AddQueueMemberModals').then((m) => m.AddQueueMemberModal)),
    addQueueWaveMember: lazyDialog('addQueueWaveMember', () => import('./queues/members/AddQueueMemberModals').then((m) => m.AddQueueWaveMemberModal)),
    createSound: lazyDialog('createSound', () => import('./queues/sounds/CreateSoundModal').then((m) => m.CreateSoundModal)),
    durationPicker: lazyDialog('durationPicker', () => import('./queues/statistics/DurationPickerModal').then((m) => m.DurationPickerModal)),
  },
  slots: {
    PbxRouter: lazySection('PbxRouter', () => import('./pbx/PbxRouter').then((m) => m.PbxRouter)),
  },
});
