// Colleagues and presence: the colleague and switchboard lists, the contact
// card, the presence picker in the header and the colleague section's routes.
import { defineFeature } from '../core/featureManifest';
import { lazyDialog, lazySection } from '../ui/components/feedback/LazySection';
import { DeleteContactModal } from './contacts/dialogs/DeleteContactModal';
import { fetchExtension, handleVoicemailPush } from './extensionActions';
import { onColleagueReachable } from './presenceNotificationActions';

/**
 * `DeleteContactModal` is imported statically, so its code comes along with this module. The
 * contact card and the other dialogs sit behind `import()` callbacks, and this module does not
 * load them until such a callback runs. Each callback picks the named export, since the helpers
 * are given a component and not a module object; renaming a component means changing its callback
 * too. The text passed to each helper repeats the key it is registered under.
 */
export const directoryFeature = defineFeature({
  name: 'directory',
  pushHandlers: { onColleagueReachable, onNewVoicemail: handleVoicemailPush },
  featureHooks: { fetchExtension },
  slots: {
    ContactCardView: lazySection('ContactCardView', () => import('./contacts/card/ContactCardContent').then((m) => m.ContactCardContent)),
  },
  dialogs: {
    deleteContact: DeleteContactModal,
    createContact: lazyDialog('createContact', () => import('./contacts/dialogs/CreateContactModal').then((m) => m.CreateContactModal)),
    editContact: lazyDialog('editContact', () => import('./contacts/dialogs/EditContactModal').then((m) => m.EditContactModal)),
    inviteColleague: lazyDialog('inviteColleague', () => import('./contacts/invite/InviteColleague').then((m) => m.InviteColleagueModal)),
    addAiMode: lazyDialog('addAiMode', () => import('./ai-coworker/AddAiModeModal').then((m) => m.AddAiModeModal)),
  },
});
