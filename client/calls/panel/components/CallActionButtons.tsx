// The buttons of a large call item, one for each handler it was given.
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import type { CallHandlers, Handler } from '../callItemHandlers';

export type ButtonLook = 'red' | 'green' | 'grey' | 'link';

/**
 * Typed as a full Record, so adding a look to ButtonLook without its classes here fails to
 * compile.
 */
const looks: Readonly<Record<ButtonLook, string>> = {
  red: 'bg-red-600 text-white',
  green: 'bg-green-600 text-white',
  grey: 'bg-gray-600 text-white',
  link: 'bg-blue-500 text-white',
};

export interface CanvasActionButtonProps {
  onClick: Handler;
  iconKey: string;
  dataTestId?: string;
  className?: string;
  buttonTitle?: string;
  /**
   * Falls back to buttonTitle and then to an empty string, so a captioned button needs no separate
   * tooltip.
   */
  tooltipLabel?: string;
  look?: ButtonLook;
}

export function CanvasActionButton({ onClick, iconKey, dataTestId, className, buttonTitle, tooltipLabel, look = 'grey' }: CanvasActionButtonProps) {
  return (
    <div className={cn('flex flex-col items-center gap-1', className)}>
      <IconButton
        type="button"
        className={cn('h-10 w-10 rounded-lg', looks[look])}
        tooltipLabel={tooltipLabel ?? buttonTitle ?? ''}
        dataTestId={dataTestId}
        onClick={onClick}
      >
        <Icon iconKey={iconKey} />
      </IconButton>
      {buttonTitle && <span className="text-[10px] text-white">{buttonTitle}</span>}
    </div>
  );
}

/** One button of the action rows: which handler, its picture, caption and look. */
export interface ActionButtonSpec {
  /**
   * "onResume" is not part of CallHandlers; ItemHandlers adds it. The resume button therefore
   * appears only when a caller passes its handler under that name, and an onUnhold handler alone
   * draws nothing here.
   */
  handler: keyof CallHandlers | 'onResume';
  iconKey: string;
  /**
   * A translation key, not the text itself; CallActionButtons translates it, and the tooltip key
   * too, when rendering.
   */
  captionKey: string;
  tooltipKey?: string;
  look: ButtonLook;
  testId?: string;
}

/**
 * The array order is the order on screen, left to right. The errandLook flag changes only the
 * answer button, from a green phone to a blue mail icon; its handler and test id stay the same.
 */
export function largeItemButtons(errandLook: boolean): ActionButtonSpec[] {
  return [
    { handler: 'onHangup', iconKey: 'call_end', captionKey: 'Call.Canvas.Title.HangUp', look: 'red', testId: 'hangup-button' },
    { handler: 'onDecline', iconKey: 'call_end', captionKey: 'Call.Canvas.Title.Dismiss', look: 'red' },
    {
      handler: 'onAnswer',
      iconKey: errandLook ? 'email' : 'call',
      captionKey: 'Call.Canvas.Title.Answer',
      look: errandLook ? 'link' : 'green',
      testId: 'answer-button',
    },
    { handler: 'onHold', iconKey: 'pause', captionKey: 'Call.Canvas.Title.Park', look: 'grey', testId: 'hold-button' },
    { handler: 'onResume', iconKey: 'play_arrow', captionKey: 'Call.Canvas.Title.Unpark', look: 'grey', testId: 'resume-button' },
    { handler: 'onTransferStart', iconKey: 'transfer_call', captionKey: 'Call.Canvas.Title.TransferStart', look: 'grey' },
    { handler: 'onTransferCancel', iconKey: 'call_end', captionKey: 'cancel', look: 'grey' },
    { handler: 'onTransferComplete', iconKey: 'transfer_call', captionKey: 'Call.Canvas.Title.TransferComplete', look: 'grey' },
    { handler: 'onMerge', iconKey: 'merge_call', captionKey: 'call.merge', look: 'grey', testId: 'merge-button' },
    {
      handler: 'conferenceToMeeting',
      iconKey: 'video',
      captionKey: 'Call.Canvas.Title.Video',
      tooltipKey: 'Call.Canvas.Title.Rejoin_With_Video',
      look: 'grey',
    },
  ];
}

/**
 * Handlers such as onSwap are accepted by this type but have no entry in largeItemButtons, so they
 * produce no button in this row.
 */
export type ItemHandlers = CallHandlers & { onResume?: Handler };

export interface CallActionButtonsProps {
  handlers: ItemHandlers;
  useOmnichannelLook?: boolean;
}

/**
 * Holds no call state itself: which buttons show follows entirely from the handlers passed in. For
 * an unanswered incoming call, handlersForState supplies onDecline and onAnswer but no onHangup,
 * so the row offers dismiss and answer, plus any transfer or video action supplied.
 */
export function CallActionButtons({ handlers, useOmnichannelLook = false }: CallActionButtonsProps) {
  const { i18n } = useAppContext();
  return (
    <div className="flex h-16 items-start justify-center gap-7" data-test-id="call-action-buttons">
      {largeItemButtons(useOmnichannelLook).map((spec) => {
        // Each handler name occurs once in the specs, which lets it serve as the React key below.
        // A repeated name would give two siblings the same key.
        const handler = handlers[spec.handler];
        // A missing handler removes the button altogether rather than disabling it. Given only
        // onHold and onHangup, the row shows hang-up first and then hold, following the spec order
        // and not that of the object.
        if (!handler) return null;
        return (
          <CanvasActionButton
            key={spec.handler}
            onClick={handler}
            iconKey={spec.iconKey}
            dataTestId={spec.testId}
            look={spec.look}
            buttonTitle={i18n.t(spec.captionKey)}
            tooltipLabel={spec.tooltipKey ? i18n.t(spec.tooltipKey) : undefined}
          />
        );
      })}
    </div>
  );
}
