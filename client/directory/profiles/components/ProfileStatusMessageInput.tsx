// The operator note of the owner's active profile; Enter saves it.
import { useState, type KeyboardEvent } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { selectProfileOperatorNote } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { updateOperatorNote } from '../../extensionActions';
import { CountedTextInput } from '../../../ui/components/controls/CountedTextInput';
import { isOperatorNoteTooLong, OPERATOR_NOTE_MAX_LENGTH } from '../operatorNote';
import { operatorNoteCounterFrom } from './profileActivation';

/**
 * Edits the operator note as a local draft and writes it to the store's action only on Enter. The
 * key handler decides which keys the surrounding panel may see: Escape outside a text composition
 * passes up, the others stop here.
 */
export function ProfileStatusMessageInput({ extensionKey, onSaved }: { extensionKey: string; onSaved?: () => void }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const initial = useAppSelector((state: RootState) => selectProfileOperatorNote(state, extensionKey));
  // The stored note only seeds the draft; a later change in the store does not replace typed text.
  // ProfileChooserPanel keys this component by owner, so another owner starts with a new draft.
  const [text, setText] = useState(typeof initial === 'string' ? initial : '');

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method composes text, Enter confirms the composition and Escape cancels it,
    // so neither may save or close the panel. Key code 229 marks such events where isComposing is
    // not set.
    if (event.nativeEvent.isComposing || event.keyCode === 229) {
      event.stopPropagation();
      return;
    }
    // Escape is the panel's: it closes.
    if (event.key === 'Escape') return;
    event.stopPropagation();
    // A note over the limit is not sent, and the draft stays open for shortening.
    if (event.key !== 'Enter' || isOperatorNoteTooLong(text)) return;
    dispatch(updateOperatorNote(extensionKey, text));
    onSaved?.();
  };

  return (
    <div className="flex items-center gap-2 px-2 py-1">
      <CountedTextInput
        id="profile-status"
        placeholder={i18n.t('profilechooser.message')}
        maxLength={OPERATOR_NOTE_MAX_LENGTH}
        characterCountFrom={operatorNoteCounterFrom}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
