// "Open in app?": join a meeting opened by link in the desktop app instead,
// optionally remembering the answer for every later meeting link.
import { useState } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { Checkbox } from '../../../ui/components/controls/Checkbox';
import { Modal } from '../../../ui/components/dialog/Modal';
import { saveOpenInAppChoice } from '../../engine/utils/storedValues';

export interface OpenInAppDialogProps {
  confirm?: () => void;
  cancel?: () => void;
  /** For the page that shows the dialog itself, without a dialog stack. */
  onClose?: () => void;
}

export function OpenInAppDialog({ confirm, cancel, onClose }: OpenInAppDialogProps) {
  const { i18n } = useAppContext();
  const [remember, setRemember] = useState(false);
  return (
    <Modal
      header={i18n.t('videoconference.lobby.open_in_app_modal.title')}
      confirmButtonText={i18n.t('app.confirm')}
      dataTestId="open-in-app-dialog"
      onSubmit={() => {
        if (remember) saveOpenInAppChoice(true);
        confirm?.();
        onClose?.();
      }}
      onClose={() => {
        if (remember) saveOpenInAppChoice(false);
        cancel?.();
        onClose?.();
      }}
    >
      <div className="flex flex-col gap-3">
        <p>{i18n.t('videoconference.lobby.open_in_app_modal.description')}</p>
        <Checkbox checked={remember} label={i18n.t('videoconference.lobby.open_in_app_modal.remember')} onChange={(_event, checked) => setRemember(checked)} />
      </div>
    </Modal>
  );
}
