// The two join QR codes, for a phone (call in with the PIN) and for another
// computer (the meeting link), and the floating card the meeting room shows
// them in.
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { callInQrPayload, qrLevelFor } from './qrPayloads';

/**
 * Width and height of the drawn code in CSS pixels; a longer payload makes the modules smaller,
 * not the picture larger.
 */
export const joinQrSizePx = 150;

/** One code; a payload no code can hold draws nothing rather than failing the card. */
export function JoinQrCode({ value, label, testId }: { value: string; label: string; testId: string }) {
  // The level is chosen from the payload's length: M while it fits, then L, which holds more but
  // repairs less damage, and null when neither is enough.
  const level = qrLevelFor(value);
  if (!level) {
    console.warn('Join QR code left out: the payload is longer than a QR code holds');
    return null;
  }
  // data-qr-value repeats the payload as text, so it can be read without decoding the picture. The
  // white padding keeps a light margin around the code on any background.
  return (
    <div className="rounded-sm bg-white p-2" data-test-id={testId} data-qr-value={value}>
      <QRCodeSVG value={value} size={joinQrSizePx} level={level} title={label} />
    </div>
  );
}

/**
 * Frame and heading only; the caller passes the code as children and repeats the title as its
 * label, which becomes the SVG's title.
 */
function QrCard({ iconKey, title, children }: { iconKey: string; title: string; children: ReactNode }) {
  return (
    <div className="flex flex-col items-center gap-2 rounded-lg border border-gray-300 p-3">
      <span className="flex items-center gap-1 font-medium">
        <Icon iconKey={iconKey} size={18} />
        {title}
      </span>
      {children}
    </div>
  );
}

/**
 * Each field may be missing. The PIN and the link decide which codes appear; a missing number
 * alone hides nothing, since the payload falls back to the default dial-in number.
 */
export interface JoinInfoQrCodesProps {
  dialInNumber?: string | null;
  pin?: string | null;
  conferenceLink?: string | null;
}

/**
 * The two codes are independent: no PIN leaves out the call-in card, no link the video card, and
 * without both the container stays empty.
 */
export function JoinInfoQrCodes({ dialInNumber, pin, conferenceLink }: JoinInfoQrCodesProps) {
  const { i18n } = useAppContext();
  const callIn = i18n.t('videoconference.join_info_call_in');
  const video = i18n.t('videoconference.join_info_join_with_video');
  return (
    <div className="flex flex-wrap justify-center gap-3" data-test-id="join-info-qr-codes">
      {pin && (
        <QrCard iconKey="phone" title={callIn}>
          <JoinQrCode value={callInQrPayload(dialInNumber, pin)} label={callIn} testId="qr-call-in" />
        </QrCard>
      )}
      {conferenceLink && (
        <QrCard iconKey="video" title={video}>
          <JoinQrCode value={conferenceLink} label={video} testId="qr-video" />
        </QrCard>
      )}
    </div>
  );
}

/**
 * Holds no open state: the caller mounts it and removes it in onClose. The remaining props go to
 * JoinInfoQrCodes unchanged, so the same rules decide what is drawn.
 */
export function JoinInfoQrPopover({ onClose, ...codes }: JoinInfoQrCodesProps & { onClose: () => void }) {
  const { i18n } = useAppContext();
  return (
    <div
      role="dialog"
      aria-label={i18n.t('videoconference.lobby.join_other_device')}
      className="absolute inset-x-2 top-2 z-10 flex flex-col gap-3 rounded-lg bg-white p-3 text-gray-900 shadow-xl"
      data-test-id="join-info-qr-popover"
    >
      <div className="flex items-center justify-between">
        <h4 className="font-bold">{i18n.t('videoconference.lobby.join_other_device')}</h4>
        <IconButton type="button" tooltipLabel={i18n.t('close')} className="rounded-full p-1 hover:bg-gray-100" onClick={onClose} dataTestId="join-info-qr-close">
          <Icon iconKey="close" size={20} />
        </IconButton>
      </div>
      <JoinInfoQrCodes {...codes} />
    </div>
  );
}
