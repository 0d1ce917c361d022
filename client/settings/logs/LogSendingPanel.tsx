// Sends the client log for support on request, and switches the periodic
// upload. The banner shows only after a send the service took.
import { useEffect, useState } from 'react';
import { hasPendingLogs } from '../../core/log/clientLog';
import { LogReason, sendLogs, startLogUpload, stopLogUpload } from '../../core/log/logUpload';
import { getAutomaticallySendClientLogs, setAutomaticallySendClientLogs } from '../../core/preferences/preferences';
import { useAppDispatch } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { SettingRow } from '../general/rows';
import { SuccessBanner } from '../shared/SuccessBanner';

export function LogSendingPanel() {
  const { i18n } = useAppContext();
  const t = (key: string) => i18n.t(key);
  const dispatch = useAppDispatch();
  const [sending, setSending] = useState(false);
  const [hasLogs, setHasLogs] = useState(false);
  const [autoSend, setAutoSend] = useState(getAutomaticallySendClientLogs);
  const [sent, setSent] = useState(false);

  useEffect(() => {
    let live = true;
    // A check that fails leaves the button disabled.
    hasPendingLogs().then(
      (pending) => live && setHasLogs(pending === true),
      () => live && setHasLogs(false),
    );
    return () => {
      live = false;
    };
  }, []);

  const switchAutoSend = (on: boolean) => {
    setAutomaticallySendClientLogs(on);
    setAutoSend(on);
    if (on) void startLogUpload(dispatch);
    else stopLogUpload();
  };

  const send = async () => {
    setSending(true);
    try {
      await dispatch(sendLogs(LogReason.USER_INITIATED));
      setSent(true);
    } catch {
      setSent(false);
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="flex flex-col gap-4">
      <SettingRow label={t('logs.send_automatically')} information={t('settings.general.logs.helptext')} noHover dataTestId="auto-send-row">
        <LoadingSwitch value={autoSend} text={t('logs.send_automatically')} onChange={switchAutoSend} />
      </SettingRow>
      <div className="px-4">
        <Button color="ghost" className="w-full" disabled={sending || !hasLogs} onClick={() => void send()} data-test-id="send-logs-button">
          {t('settings.general.logs.send')}
        </Button>
      </div>
      {sent && (
        <div className="px-4">
          <SuccessBanner header={t('settings.general.logs.send.success.title')} text={t('settings.general.logs.send.success.description')} />
        </div>
      )}
    </div>
  );
}
