// The app shell's pieces that only a signed-in page opens or hears: the shared
// dialog frames the features open, and the core's push notices. They come with the other features when sign-in
// is clicked (sessionFeatures.ts), not with the sign-in page.
import { notifyLastAgent } from '../core/app/notifications';
import { defineFeature } from '../core/featureManifest';
import { AccessDeniedDialog } from './dialogs/AccessDeniedDialog';
import { AttachmentTooLargeDialog } from './dialogs/AttachmentTooLargeDialog';
import { ConfirmationDialog } from './dialogs/ConfirmationDialog';
import { ContactModal } from './dialogs/ContactModal';
import { RemoveDialog } from './dialogs/RemoveDialog';

export const signedInAppFeature = defineFeature({
  name: 'app, signed in',
  pushHandlers: { notifyLastAgent },
  // The shared frames around views that features fill through slots.
  dialogs: {
    contactModal: ContactModal,
    messageAttachmentTooLarge: AttachmentTooLargeDialog,
    confirmationDialog: ConfirmationDialog,
    accessDenied: AccessDeniedDialog,
    removeDialog: RemoveDialog,
  },
});
