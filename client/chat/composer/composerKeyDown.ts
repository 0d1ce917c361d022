// The chat composer's keys: an open list takes the arrows, Enter and Escape;
// otherwise Enter sends and its e-mail shortcut opens a mail draft.
import type { KeyboardEvent } from 'react';
import { applyPremadeAnswer } from '../premadeAnswers/premadeSuggestionState';
import { composerKeyAction, type ListKeyAction } from './composerKeys';
import { insertMention } from './mentions/mentionState';
import type { ComposerDraft } from './useComposerDraft';
import type { ComposerSuggestions } from './useComposerSuggestions';

/**
 * While an input method is composing, Enter confirms the characters and must not be taken as a
 * wish to send.
 */
function isComposing(event: KeyboardEvent<HTMLTextAreaElement>): boolean {
  // Some browsers report the composition's Enter only as key code 229.
  return event.nativeEvent.isComposing || event.keyCode === 229;
}

/**
 * An unset offset counts as 0, so the first "down" gives 1 and the first "up" gives -1. The result
 * isn't limited to the list's length here; actions other than up and down leave the offset as it
 * was.
 */
const moveList = (action: ListKeyAction, offset: number | undefined): number | undefined =>
  action === 'up' ? (offset ?? 0) - 1 : action === 'down' ? (offset ?? 0) + 1 : offset;

interface ComposerKeyInputs {
  chatSession: string | undefined;
  suggestions: ComposerSuggestions;
  draft: Pick<ComposerDraft, 'text' | 'attachment' | 'updateMessage'>;
  send(asSms: boolean): void;
  sendAsEmail(): void;
}

/**
 * Returns a handler bound to the current text and suggestions. The composer builds a new one on
 * each render; an older one would act on outdated text.
 */
export function composerKeyDown({ chatSession, suggestions, draft, send, sendAsEmail }: ComposerKeyInputs) {
  const { mentions, setMentions, premade, setPremade, substitutePlaceholders } = suggestions;
  const { text, updateMessage } = draft;
  return (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // A list counts as open just when it also has an entry to insert. An open list without a match
    // therefore leaves Enter free to send. Mentions need a session on top of that.
    const action = composerKeyAction(
      { key: event.key, shiftKey: event.shiftKey, ctrlKey: event.ctrlKey, metaKey: event.metaKey, isComposing: isComposing(event) },
      {
        mentionsOpen: Boolean(chatSession) && mentions.open && mentions.proposedInsertion !== undefined,
        premadeAnswersOpen: premade.open && premade.proposedInsertion !== undefined,
        text,
        hasAttachment: draft.attachment !== null,
      },
    );
    // Done before acting, so Enter adds no line break and an arrow doesn't move the caret when the
    // key has been taken.
    if (action.preventDefault) event.preventDefault();
    switch (action.kind) {
      case 'mentions':
        // Needs the current text as well, because the mention goes into it; a premade answer is
        // applied without it.
        if (action.action === 'choose') insertMention(mentions, setMentions, text, updateMessage);
        else if (action.action === 'close') setMentions({ ...mentions, open: false });
        else setMentions({ ...mentions, insertionOffset: moveList(action.action, mentions.insertionOffset) });
        return;
      case 'premadeAnswers':
        // Placeholders are filled in at the moment of choosing, so the composer receives the
        // finished text.
        if (action.action === 'choose' && premade.proposedInsertion) applyPremadeAnswer(substitutePlaceholders(premade.proposedInsertion.message), setPremade, updateMessage);
        else if (action.action === 'close') setPremade({ ...premade, open: false });
        else setPremade({ ...premade, insertionOffset: moveList(action.action, premade.insertionOffset) });
        return;
      case 'send':
        // The false means chat, so the Enter key doesn't send an SMS.
        send(false);
        return;
      case 'email':
        sendAsEmail();
        return;
      default:
        // Any other key is left to the textarea as ordinary typing.
        return;
    }
  };
}
