// Settings and the user's account.
import { defineFeature } from '../core/featureManifest';
import { lazyDialog, lazySection } from '../ui/components/feedback/LazySection';
import { NumberPickerModal } from './dialogs/NumberPickerModal';
import { invalidateIntegrationAccessToken } from './integration-access/integrationAccessActions';

/**
 * The keys under dialogs are the names callers open them by, as in openModal('numberPicker', ...),
 * so renaming one breaks its callers. NumberPickerModal is imported at the top and loads with this
 * module; numberPicker.test.tsx reads it straight after opening, without waiting. The other
 * dialogs and the slots pass a function around import(), so their code is fetched only when that
 * function runs. Each function must pick a named export, because the wrapper needs the component
 * and not the module. Dialogs that name the same path, such as setOpeningHour and setProfileUntil,
 * share one module load.
 */
export const settingsFeature = defineFeature({
  name: 'settings',
  sessionServices: {
    // Only tokenId is passed on, and whatever the imported function returns goes back to the
    // caller unchanged. A caller that needs more than the id must have this wrapper widened too,
    // since further arguments are dropped here.
    invalidateIntegrationAccessToken: (tokenId) => invalidateIntegrationAccessToken(tokenId),
  },
  slots: {
    // An AI co-worker's modes are its profiles: its settings open this page for one.
    ProfileDetailPage: lazySection('ProfileDetailPage', () =>
      import('./telephony/profiles/pages/ProfilePages').then((m) => m.ProfileDetailPage),
    ),
    // An AI co-worker's queue logins are these pages, on the PBX section's paths.
    QueueChatLoginPage: lazySection('QueueChatLoginPage', () => import('./telephony/queueLogin/QueueLoginPages').then((m) => m.QueueChatLoginPage)),
    QueueLoginPerProfilePage: lazySection('QueueLoginPerProfilePage', () =>
      import('./telephony/queueLogin/QueueLoginPages').then((m) => m.QueueLoginPerProfilePage),
    ),
  },
  dialogs: {
    numberPicker: NumberPickerModal,
    incomingCall: lazyDialog('ResetIncomingCallsModal', () =>
      import('./telephony/incoming/ResetIncomingCallsModal').then((m) => m.ResetIncomingCallsModal),
    ),
    editSound: lazyDialog('EditSoundModal', () => import('./dialogs/EditSoundModal').then((m) => m.EditSoundModal)),
    createCalendarEvent: lazyDialog('CreateCalendarEventModal', () =>
      import('./dialogs/calendar/CalendarEventModals').then((m) => m.CreateCalendarEventModal),
    ),
    editCalendarEvent: lazyDialog('EditCalendarEventModal', () => import('./dialogs/calendar/CalendarEventModals').then((m) => m.EditCalendarEventModal)),
    setOpeningHour: lazyDialog('SetOpeningHourModal', () => import('./dialogs/calendar/TimeDialogs').then((m) => m.SetOpeningHourModal)),
    setProfileUntil: lazyDialog('SetProfileUntilModal', () => import('./dialogs/calendar/TimeDialogs').then((m) => m.SetProfileUntilModal)),
    createVyroFreeProfile: lazyDialog('CreateVyroFreeProfileModal', () =>
      import('./telephony/createProfile/CreateVyroFreeProfileModal').then((m) => m.CreateVyroFreeProfileModal),
    ),
    createProfile: lazyDialog('CreateProfileModal', () => import('./telephony/createProfile/CreateProfileModal').then((m) => m.CreateProfileModal)),
    createToken: lazyDialog('CreateTokenModal', () => import('./account/tokens/TokenDialogs').then((m) => m.CreateTokenModal)),
    createTokenSuccess: lazyDialog('CreateTokenSuccessModal', () => import('./account/tokens/TokenDialogs').then((m) => m.CreateTokenSuccessModal)),
    revokeToken: lazyDialog('RevokeTokenModal', () => import('./account/tokens/TokenDialogs').then((m) => m.RevokeTokenModal)),
    editKeyboardShortcut: lazyDialog('ShortcutEditorDialog', () => import('./shortcuts/ShortcutEditorDialog').then((m) => m.ShortcutEditorDialog)),
    mobileDataStatistics: lazyDialog('MobileDataStatisticsModal', () =>
      import('./telephony/mobile/MobilePages').then((m) => m.MobileDataStatisticsModal),
    ),
    createCallRouting: lazyDialog('CreateCallRoutingModal', () =>
      import('./telephony/callRouting/CreateCallRoutingModal').then((m) => m.CreateCallRoutingModal),
    ),
  },
});
