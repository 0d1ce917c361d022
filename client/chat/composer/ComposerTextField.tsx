// The chat composer's text field with the mention list above it and the
// emoji completion that listens on it.
import type { ChangeEvent, ClipboardEvent, KeyboardEvent, RefObject } from 'react';
import { cn } from '../../ui/cn';
import { EmojiAutocomplete } from '../emoji/EmojiAutocomplete';
import type { UpdateMessage } from '../premadeAnswers/premadeSuggestionState';
import { MentionSuggestions } from './mentions/MentionSuggestions';
import type { ComposerSuggestions } from './useComposerSuggestions';

interface ComposerTextFieldProps {
  chatSession: string | undefined;
  /**
   * Set inside a thread. It switches the placeholder to the plain label and gives the field a
   * minimum height.
   */
  threadMessageKey: string | null;
  /**
   * Created by the draft and shared by the field, the emoji completion and the emoji button, so
   * all of them work on the same element and caret.
   */
  textarea: RefObject<HTMLTextAreaElement | null>;
  /**
   * The draft owns the text. The field is controlled, so typing shows up only once onChange has
   * updated the draft.
   */
  text: string;
  label: string;
  /**
   * The label with the conversation's name, or undefined in a thread or without a name. The
   * accessible name then falls back to the plain label.
   */
  named: string | undefined;
  videoDark: boolean;
  /**
   * Just the mention half of the suggestions; the premade answers are rendered by the composer
   * itself.
   */
  suggestions: Pick<ComposerSuggestions, 'mentions' | 'setMentions'>;
  /**
   * The way suggestions and emoji change the text, in place of writing into the element.
   */
  updateMessage: UpdateMessage;
  onChange(event: ChangeEvent<HTMLTextAreaElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLTextAreaElement>): void;
  onPaste(event: ClipboardEvent<HTMLTextAreaElement>): void;
}

/**
 * Mentions need a session to propose members from, so their list is left out in new-chat mode.
 */
export function ComposerTextField({ chatSession, threadMessageKey, textarea, text, label, named, videoDark, suggestions, updateMessage, onChange, onKeyDown, onPaste }: ComposerTextFieldProps) {
  return (
    <div className="relative min-w-0 flex-1">
      {chatSession && <MentionSuggestions state={suggestions.mentions} updateState={suggestions.setMentions} message={text} updateMessage={updateMessage} sessionKey={chatSession} />}
      <textarea
        ref={textarea}
        id="chat-message"
        rows={1}
        aria-label={named ?? label}
        placeholder={threadMessageKey ? label : named}
        className={cn(
          'block max-h-24 w-full resize-none overflow-y-auto rounded-lg px-3 py-1.5 outline-none',
          threadMessageKey && 'min-h-8',
          videoDark ? 'bg-gray-800 text-white placeholder:text-gray-400' : 'bg-gray-100',
        )}
        value={text}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onPaste={onPaste}
      />
      {/* Listens on the textarea itself, so a key it takes never reaches the composer's keys. */}
      <EmojiAutocomplete textAreaRef={textarea} messageContent={text} updateMessage={updateMessage} />
    </div>
  );
}
