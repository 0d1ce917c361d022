// The end of the minimized bar: restore to the side panel, and "More options".
import { useState } from 'react';
import { updateLayoutColumns } from '../../../telephony/callCanvasLayout';
import { setCallCanvasSize } from '../../../core/app/callPreferenceActions';
import { useAppDispatch } from '../../../core/store/hooks';
import { setMeetingView } from '../../../telephony/activeMeeting';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { ClickAway } from '../../../ui/components/popups/ClickAway';
import { Icon } from '../../../ui/icons/Icon';
import { DtmfPopup } from './DtmfPopup';
import { logCanvas, muteShortcutSuffix, useBarControls, useMuteShortcut } from './useBarControls';

interface MenuEntry {
  key: string;
  label: string;
  iconKey: string;
  onSelect: () => void;
  disabled?: boolean;
}

export function CommCanvasHeaderMenu({ onNewCall }: { onNewCall?: () => void }) {
  const dispatch = useAppDispatch();
  const { i18n } = useAppContext();
  const controls = useBarControls();
  const [menuOpen, setMenuOpen] = useState(false);
  const [dtmfOpen, setDtmfOpen] = useState(false);
  const [dtmfText, setDtmfText] = useState('');
  const canMute = controls.sessionCount > 0 && !controls.coListening;
  useMuteShortcut(canMute, controls.toggleMute);

  const restore = () => {
    logCanvas('set thumbnail mode clicked');
    dispatch(setCallCanvasSize('THUMBNAIL'));
    dispatch(setMeetingView(controls.singlePane ? 'FULLSCREEN' : 'THUMBNAIL'));
    dispatch(updateLayoutColumns());
  };
  const entries: MenuEntry[] = [{ key: 'settings', label: i18n.t('settings.softphone.telephony_and_audio'), iconKey: 'general', onSelect: controls.openSettings }];
  if (controls.toggleAvailable) entries.push({ key: 'toggle', label: i18n.t('Call.Canvas.Title.Toggle'), iconKey: 'toggle_call', onSelect: controls.toggle, disabled: !controls.toggleReady });
  if (controls.currentEstablished && !controls.coListening) {
    entries.push({ key: 'dialpad', label: i18n.t('Tooltip.Title.DialPad'), iconKey: 'dialpad', onSelect: () => setDtmfOpen((open) => !open) });
  }
  if (onNewCall) entries.push({ key: 'new-call', label: i18n.t('call.new'), iconKey: 'call', onSelect: onNewCall });
  if (canMute) {
    const label = i18n.t(controls.muted ? 'Call.Canvas.Title.Unmute' : 'Call.Canvas.Title.Mute') + muteShortcutSuffix();
    entries.push({ key: 'mute', label, iconKey: 'mic', onSelect: controls.toggleMute });
  }
  const size = controls.singlePane ? 'h-6 w-6' : 'h-8 w-8';

  return (
    <div className={cn('relative flex items-center gap-1', controls.singlePane && 'order-first w-full')} data-test-id="comm-canvas-header-menu">
      <IconButton type="button" className={cn(size, 'text-white')} tooltipLabel={i18n.t('Call.Canvas.Title.Restore')} dataTestId="restore-button" onClick={restore}>
        <Icon iconKey="right_panel_inverted" />
      </IconButton>
      <div className="relative">
        <IconButton
          type="button"
          className={cn(size, 'text-white')}
          tooltipLabel={i18n.t('menu.more_options')}
          dataTestId="more-options-button"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <Icon iconKey="more_vert" />
        </IconButton>
        {menuOpen && (
          <ClickAway onClickAway={() => setMenuOpen(false)}>
            <ul role="menu" className="absolute bottom-full left-0 z-50 mb-1 min-w-48 rounded bg-gray-800 py-1 text-white shadow-lg">
              {entries.map((entry) => (
                <li key={entry.key} role="none">
                  <button
                    type="button"
                    role="menuitem"
                    className="flex w-full items-center gap-2 px-3 py-2 text-left text-sm hover:bg-gray-700 disabled:text-gray-500 disabled:hover:bg-transparent"
                    data-test-id={`canvas-menu-${entry.key}`}
                    disabled={entry.disabled}
                    aria-disabled={entry.disabled}
                    onClick={() => {
                      setMenuOpen(false);
                      entry.onSelect();
                    }}
                  >
                    <Icon iconKey={entry.iconKey} size="small" />
                    {entry.label}
                  </button>
                </li>
              ))}
            </ul>
          </ClickAway>
        )}
        {dtmfOpen && (
          <DtmfPopup handleSendDtmf={controls.sendDigits} handleClose={() => setDtmfOpen(false)} number={dtmfText} setNumber={setDtmfText} />
        )}
      </div>
    </div>
  );
}
