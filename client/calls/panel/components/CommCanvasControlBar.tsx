// The foot of the side or full-width panel: mute, DTMF, new call, toggle.
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { DtmfButton } from './DtmfButton';
import { muteShortcutSuffix, useBarControls, useMuteShortcut } from './useBarControls';

export function CommCanvasControlBar({ onNewCall }: { onNewCall?: () => void }) {
  const { i18n } = useAppContext();
  const controls = useBarControls();
  useMuteShortcut(true, controls.toggleMute);
  const muteLabel = i18n.t(controls.muted ? 'Call.Canvas.Title.Unmute' : 'Call.Canvas.Title.Mute') + muteShortcutSuffix();
  const button = 'h-10 w-10 rounded-lg bg-gray-700 text-white';
  return (
    <div className="flex flex-col" data-test-id="comm-canvas-control-bar">
      <hr className="border-gray-700" />
      <div className="flex items-center justify-evenly p-3">
        {controls.showMute && (
          <IconButton
            type="button"
            className={cn(button, controls.muted && 'bg-red-600')}
            tooltipLabel={muteLabel}
            dataTestId="mute-button"
            aria-pressed={controls.muted}
            onClick={controls.toggleMute}
          >
            <Icon iconKey={controls.muted ? 'mic_off' : 'mic'} />
          </IconButton>
        )}
        {controls.showDtmf && <DtmfButton onClick={controls.sendDigits} />}
        {onNewCall && (
          <IconButton type="button" className={button} tooltipLabel={i18n.t('call.new')} dataTestId="add-call-button" onClick={onNewCall}>
            <Icon iconKey="addCallIcon" />
          </IconButton>
        )}
        {controls.toggleAvailable && (
          <IconButton
            type="button"
            className={button}
            tooltipLabel={i18n.t('Call.Canvas.Title.Toggle')}
            dataTestId="toggle-button"
            disabled={!controls.toggleReady}
            onClick={controls.toggle}
          >
            <Icon iconKey="loop" />
          </IconButton>
        )}
      </div>
    </div>
  );
}
