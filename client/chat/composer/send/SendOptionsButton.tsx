// The send button at the end of the composer row: one main action, and a
// menu of the other ways when there is more than one.
import { useState, type ReactNode } from 'react';
import { isMac } from '../../../core/platform/platformDetection';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { ClickAway } from '../../../ui/components/popups/ClickAway';
import { Icon } from '../../../ui/icons/Icon';
import type { LocalAttachment } from '../../chats/records';
import { canSend } from '../composerKeys';
import { mainSendAction, senderChoiceAvailable, sendMenuShown, type SmsSenderOption } from './sendOptions';
import { SmsSenderMenu } from './SmsSenderMenu';

/**
 * Draws the composer's send control: a main button and, when sendMenuShown allows it, an arrow
 * that opens a menu of the other ways. The parent offers a way by passing its handler, so the
 * handlers present decide the main action, the menu entries and whether the arrow appears. The
 * facts built from them go through the helpers of sendOptions, which keeps the button and the menu
 * in step. Open state and current view live here, while message text, attachment and the sending
 * itself stay with the parent.
 */
export interface ComposerMessage {
  readonly text: string;
  readonly attachment?: LocalAttachment | null;
}

/**
 * Leaving a handler out withdraws that way of sending. handleSmsMessageFrom counts only together
 * with handleSmsMessage and at least one sender option.
 */
export interface SendOptionsButtonProps {
  message?: ComposerMessage | null;
  handleSend?: () => void;
  handleSmsMessage?: () => void;
  handleEmailMessage?: () => void;
  smsSenderOptions?: readonly SmsSenderOption[];
  handleSmsMessageFrom?: (senderKey: string) => void;
  videoDark?: boolean;
}

export type SendMenuView = 'sendOptions' | 'smsSenders';

/**
 * Indexed by the result of mainSendAction, so each action needs a key here. 'none' borrows the
 * chat label because the button is drawn even when no handler was passed.
 */
const mainLabelKeys = { chat: 'Chat.Tooltip.Message', sms: 'Chat.Tooltip.SMS', email: 'Chat.Tooltip.Email', none: 'Chat.Tooltip.Message' } as const;

/**
 * One row of the menu. opensMenu only announces to assistive technology that the row leads to a
 * further menu; the switch itself is done by onClick, which a disabled button does not fire.
 */
function MenuEntry({ onClick, disabled, children, opensMenu }: { onClick: () => void; disabled?: boolean; children: ReactNode; opensMenu?: boolean }) {
  return (
    <button
      type="button"
      role="menuitem"
      aria-haspopup={opensMenu ? 'menu' : undefined}
      disabled={disabled}
      className="flex w-full items-center gap-2 px-3 py-2 text-start enabled:hover:bg-gray-100 disabled:text-gray-300 dark:enabled:hover:bg-gray-800"
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export function SendOptionsButton({ message, handleSend, handleSmsMessage, handleEmailMessage, smsSenderOptions = [], handleSmsMessageFrom, videoDark = false }: SendOptionsButtonProps) {
  const { i18n } = useAppContext();
  const [open, setOpen] = useState(false);
  const [view, setView] = useState<SendMenuView>('sendOptions');
  const hasAttachment = Boolean(message?.attachment);
  // A missing message disables both buttons. Otherwise canSend decides from the text and whether a
  // file is attached.
  const disabled = !message || !canSend(message.text, hasAttachment);
  // Handlers are reduced to booleans. With SMS and e-mail handlers but no chat handler, main
  // becomes 'sms', and the arrow shows because two ways are present.
  const facts = { hasChat: Boolean(handleSend), hasSms: Boolean(handleSmsMessage), hasEmail: Boolean(handleEmailMessage), hasSmsFrom: Boolean(handleSmsMessageFrom), senderCount: smsSenderOptions.length };
  const main = mainSendAction(facts);
  const choosingSender = senderChoiceAvailable(facts);

  // Without a sender to choose the sender list cannot show, and a disabled menu is closed.
  const shownView: SendMenuView = choosingSender ? view : 'sendOptions';
  // Derived during render, so the menu disappears in the same render in which the message stops
  // being sendable, without an effect to close it.
  const menuOpen = open && !disabled;
  // A closed menu opens on the send options next time.
  const close = () => {
    setOpen(false);
    setView('sendOptions');
  };

  // Follows main, the same value that picked the tooltip, so the label and the action agree. With
  // 'none' a click does nothing.
  const runMain = () => {
    if (main === 'chat') handleSend?.();
    else if (main === 'sms') handleSmsMessage?.();
    else if (main === 'email') handleEmailMessage?.();
  };
  // Builds a click handler instead of acting at once, which is why the sender list, having a key
  // to pass on, calls the result immediately with a second pair of parentheses. The menu is closed
  // and its view reset before the action runs.
  const run = (action?: () => void) => () => {
    close();
    action?.();
  };
  // Only text for the e-mail entry's label; this component's own key handler reacts to Escape
  // alone.
  const shortcut = isMac() ? ' [⌘ + SHIFT + E]' : ' [CTRL + SHIFT + E]';
  const tone = videoDark ? 'text-white' : 'text-primary';

  return (
    <ClickAway onClickAway={close}>
      <div className="relative flex items-center" onKeyDown={(event) => event.key === 'Escape' && close()}>
        <IconButton type="button" tooltipLabel={i18n.t(mainLabelKeys[main])} tooltipPlacement="top" disabled={disabled} className={cn('p-1', tone)} onClick={runMain} dataTestId="composer-send">
          <Icon iconKey="send_message" />
        </IconButton>
        {sendMenuShown(facts) && (
          <>
            <button
              type="button"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              disabled={disabled}
              className={cn('p-1 disabled:opacity-40', tone)}
              onClick={() => (menuOpen ? close() : setOpen(true))}
              data-test-id="composer-send-options"
            >
              <span className="sr-only">{i18n.t('menu.more_options')}</span>
              <Icon iconKey="arrow_down" size={18} />
            </button>
            {menuOpen && (
              <div role="menu" className="absolute bottom-full end-0 z-20 mb-2 w-80 rounded-lg bg-white py-1 text-sm text-gray-900 shadow-lg">
                {shownView === 'smsSenders' ? (
                  <SmsSenderMenu options={smsSenderOptions} onChoose={(key) => run(() => handleSmsMessageFrom?.(key))()} />
                ) : (
                  <>
                    {handleSend && (
                      <MenuEntry onClick={run(handleSend)}>
                        <span className="flex-1">{i18n.t('Chat.Tooltip.Message')}</span>
                        <span className="text-xs text-gray-500">{i18n.t('Chat.Tooltip.Default')}</span>
                      </MenuEntry>
                    )}
                    {handleSmsMessage && (
                      <MenuEntry onClick={run(handleSmsMessage)} disabled={hasAttachment}>
                        {i18n.t('Chat.Tooltip.SMS')}
                      </MenuEntry>
                    )}
                    {choosingSender && (
                      <MenuEntry onClick={() => setView('smsSenders')} disabled={hasAttachment} opensMenu>
                        <span className="flex-1">{i18n.t('Chat.Tooltip.SMSOtherCallerId')}</span>
                        <Icon iconKey="chevron_right" size={18} className="rtl:-scale-x-100" />
                      </MenuEntry>
                    )}
                    {handleEmailMessage && (
                      <MenuEntry onClick={run(handleEmailMessage)} disabled={!message || hasAttachment}>
                        {i18n.t('Chat.Tooltip.Email')}
                        {shortcut}
                      </MenuEntry>
                    )}
                  </>
                )}
              </div>
            )}
          </>
        )}
      </div>
    </ClickAway>
  );
}
