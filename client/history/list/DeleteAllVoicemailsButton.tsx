// Deletes every voice message of the own extension after the user confirms.
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { deleteAllVoiceMessages } from '../../directory/extensionActions';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';

/**
 * The click deletes nothing by itself: it opens the dialog and hands it onRemove, which holds the
 * actual deletion.
 */
export function DeleteAllVoicemailsButton() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const { openModal } = useModals();
  return (
    <button
      type="button"
      className="focus-ring w-full rounded-lg bg-red px-4 py-2 font-bold text-white hover:darken-10"
      onClick={() =>
        openModal?.('removeDialog', {
          title: i18n.t('call.voicemail.delete.title'),
          description: i18n.t('call.voicemail.remove.question'),
          onRemove: () => {
            // Without an own extension key nothing is dispatched. Promise.resolve accepts a plain
            // value as well as a promise from dispatch, so catch can be attached either way, and a
            // failed deletion does not surface as an unhandled rejection.
            if (ownKey) void Promise.resolve(dispatch(deleteAllVoiceMessages(ownKey))).catch(() => undefined);
          },
        })
      }
    >
      {i18n.t('call.voicemail.delete.title')}
    </button>
  );
}
