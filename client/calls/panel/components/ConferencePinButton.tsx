// The PIN of a conference call: shown when known, else fetched on a click;
// the button waits (disabled) so two quick clicks send one request.
import { useState } from 'react';
import { useAppContext } from '../../../ui/components/appContext';

export interface ConferencePinButtonProps {
  meetingCode?: string | null;
  pinCode?: string | null;
  onClick?: (meetingCode: string) => Promise<unknown> | unknown;
}

export function ConferencePinButton({ meetingCode, pinCode, onClick }: ConferencePinButtonProps) {
  const { i18n } = useAppContext();
  const [waiting, setWaiting] = useState(false);
  if (pinCode) return <span data-test-id="pin-code-displayed">#{pinCode}</span>;
  const fetchPin = async () => {
    if (!meetingCode || !onClick) return;
    setWaiting(true);
    try {
      await onClick(meetingCode);
    } catch {
      // The fetch reports its own failure; the button is offered again.
    } finally {
      setWaiting(false);
    }
  };
  return (
    <button
      type="button"
      className="text-xs text-blue-300 underline disabled:text-gray-500"
      disabled={waiting}
      data-test-id="pin-code-clickable"
      onClick={() => void fetchPin()}
    >
      {i18n.t('videoconference.join_info.show_pin')}
    </button>
  );
}
