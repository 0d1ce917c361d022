// The top of the side or full-width panel: minimize and settings.
import { updateLayoutColumns } from '../../../telephony/callCanvasLayout';
import { setCallCanvasSize } from '../../../core/app/callPreferenceActions';
import { useAppDispatch } from '../../../core/store/hooks';
import { setMeetingView } from '../../../telephony/activeMeeting';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { logCanvas, useBarControls } from './useBarControls';

export function CommCanvasTopBar() {
  const dispatch = useAppDispatch();
  const { i18n } = useAppContext();
  const { openSettings } = useBarControls();
  const minimize = () => {
    logCanvas('minimize panel clicked');
    dispatch(setCallCanvasSize('MINIMIZED'));
    dispatch(setMeetingView('MINIMIZED'));
    dispatch(updateLayoutColumns());
  };
  return (
    <div className="flex justify-end gap-1 p-2" data-test-id="comm-canvas-top-bar">
      <IconButton type="button" className="text-white" tooltipLabel={i18n.t('Call.Canvas.Title.Minimize')} dataTestId="minimize-button" onClick={minimize}>
        <Icon iconKey="bottombar_inverted" />
      </IconButton>
      <IconButton type="button" className="text-white" tooltipLabel={i18n.t('settings')} dataTestId="settings-button" onClick={openSettings}>
        <Icon iconKey="general" />
      </IconButton>
    </div>
  );
}
