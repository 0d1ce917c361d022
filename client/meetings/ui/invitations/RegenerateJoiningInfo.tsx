// "Regenerate link and pin": a new meeting code and PIN in place of the old
// ones, after the user confirms; the old link stops working.
import { showSnackbar } from '../../../core/app/snackbarActions';
import { useAppDispatch } from '../../../core/store/hooks';
import type { AppThunk } from '../../../core/store/thunk';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { refreshMeetingData } from '../../engine/meeting/meetingActions';
import { selectActiveMeetingCode, selectLobbyMeetingCode } from '../../engine/meeting/selectors';

/**
 * Resolves true once the new code is stored. A refused or empty answer leaves
 * the old code and PIN in place and says so.
 */
export function regenerateJoiningInfo(meetingCode: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(refreshMeetingData(meetingCode));
    } catch (error) {
      console.warn('Regenerating the joining details failed:', error);
    }
    const state = getState();
    const replaced = selectLobbyMeetingCode(state) !== meetingCode && selectActiveMeetingCode(state) !== meetingCode;
    if (!replaced) dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
    return replaced;
  };
}

export function RegenerateJoiningInfoButton({ meetingCode, className, onOpen }: { meetingCode: string; className?: string; onOpen?: () => void }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const t = (key: string) => i18n.t(key);
  return (
    <button
      type="button"
      className={className ?? 'self-start text-sm text-sky-700 underline hover:text-sky-900'}
      data-test-id="regenerate-joining-info"
      onClick={() => {
        onOpen?.();
        openModal?.('confirmationDialog', {
          title: t('videoconference.join_info.rotate_meeting_data.header'),
          description: (
            <p data-test-id="regenerate-confirm-text">
              {t('videoconference.join_info.rotate_meeting_data.description')}
              <br />
              <strong>{t('videoconference.join_info.rotate_meeting_data.warning')}</strong>
            </p>
          ),
          confirmButtonText: t('videoconference.join_info.rotate_meeting_data.confirm'),
          confirmButtonColor: 'danger',
          handleAccept: () => void dispatch(regenerateJoiningInfo(meetingCode)),
        });
      }}
    >
      {t('videoconference.join_info.rotate_meeting_data.button')}
    </button>
  );
}
