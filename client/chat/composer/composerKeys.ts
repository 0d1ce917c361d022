// Which key on the composer's textarea does what, in the order the lists
// take them: an open mention list, then an open premade-answer list, then
// Enter (send) and the primary-modifier+Shift+E shortcut (e-mail).
import { isPlatformModifierPressed } from '../../core/shortcuts/accelerators';

export interface ComposerKeyInput {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  /** An input-method composition is running. */
  readonly isComposing: boolean;
}

export interface ComposerKeyContext {
  /** The list is open with a highlighted row. */
  readonly mentionsOpen: boolean;
  readonly premadeAnswersOpen: boolean;
  readonly text: string;
  readonly hasAttachment: boolean;
  readonly mac?: boolean;
}

export type ListKeyAction = 'choose' | 'close' | 'up' | 'down';

export type ComposerKeyAction =
  | { readonly kind: 'mentions' | 'premadeAnswers'; readonly action: ListKeyAction; readonly preventDefault: boolean }
  | { readonly kind: 'send' | 'email' | 'ignore'; readonly preventDefault: boolean }
  | { readonly kind: 'none'; readonly preventDefault: false };

const none: ComposerKeyAction = { kind: 'none', preventDefault: false };

function listAction(key: string): { action: ListKeyAction; preventDefault: boolean } | undefined {
  switch (key) {
    case 'Enter':
      return { action: 'choose', preventDefault: true };
    case 'Escape':
      return { action: 'close', preventDefault: false };
    case 'ArrowUp':
      return { action: 'up', preventDefault: true };
    case 'ArrowDown':
      return { action: 'down', preventDefault: true };
    default:
      return undefined;
  }
}

/** The text as it is sent: trailing blanks and line breaks dropped. */
export const sendableText = (text: string): string => text.trimEnd();

/** Enter, the send button and form submission send text or an attachment, never blanks only. */
export const canSend = (text: string, hasAttachment: boolean): boolean => sendableText(text) !== '' || hasAttachment;

export function composerKeyAction(input: ComposerKeyInput, context: ComposerKeyContext): ComposerKeyAction {
  const list = listAction(input.key);
  if (list && context.mentionsOpen) return { kind: 'mentions', ...list };
  if (list && context.premadeAnswersOpen) return { kind: 'premadeAnswers', ...list };
  if (input.key === 'Enter' && !input.shiftKey) {
    if (input.isComposing || !canSend(context.text, context.hasAttachment)) return { kind: 'ignore', preventDefault: true };
    return { kind: 'send', preventDefault: true };
  }
  if (input.key.toLowerCase() === 'e' && input.shiftKey && isPlatformModifierPressed(input, context.mac)) {
    const mailable = sendableText(context.text) !== '' && !context.hasAttachment;
    return { kind: mailable ? 'email' : 'ignore', preventDefault: true };
  }
  return none;
}
