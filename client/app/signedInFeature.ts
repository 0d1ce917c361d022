// The app shell's pieces that only a signed-in page draws or hears: the main
// layout's header, left pane and statistics route, the snackbar, the shared
// dialog frames the features open, and the core's push notices. They come with the other features when sign-in
// is clicked (sessionFeatures.ts), not with the sign-in page.
import { notifyLastAgent } from '../core/app/notifications';
import { defineFeature } from '../core/featureManifest';
import { Snackbar } from '../ui/components/feedback/Snackbar';
import { AccessDeniedDialog } from './dialogs/AccessDeniedDialog';
import { AttachmentTooLargeDialog } from './dialogs/AttachmentTooLargeDialog';
import { ConfirmationDialog } from './dialogs/ConfirmationDialog';
import { ContactModal } from './dialogs/ContactModal';
import { RemoveDialog } from './dialogs/RemoveDialog';
import { StatisticsRoute } from './layout/StatisticsRoute';
import { AppHeader } from './navigation/AppHeader';
import { LeftPaneRouter } from './panes/LeftPaneRouter';

export const signedInAppFeature = defineFeature({
  name: 'app, signed in',
  pushHandlers: { notifyLastAgent },
  slots: {
    AppHeader,
    LeftPaneRouter,
    // Errors and notes queued before its first draw still show: the queue lives in the store.
    Snackbar,
    StatisticsRoute,
  },
  // The shared frames around views that features fill through slots.
  dialogs: {
    contactModal: ContactModal,
    messageAttachmentTooLarge: AttachmentTooLargeDialog,
    confirmationDialog: ConfirmationDialog,
    accessDenied: AccessDeniedDialog,
    removeDialog: RemoveDialog,
  },
});
