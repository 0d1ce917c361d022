// The operator note of the owner's active profile; Enter saves it.
import { useState, type KeyboardEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../core/store/store';
import { selectProfileOperatorNote } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { updateOperatorNote } from '../../extensionActions';
import { CharacterCounter } from './CharacterCounter';
import { operatorNoteCounterFrom, operatorNoteMaxLength } from './profileActivation';

export function ProfileStatusMessageInput({ extensionKey, onSaved }: { extensionKey: string; onSaved?: () => void }) {
  const { i18n } = useAppContext();
  const dispatch = useDispatch();
  const initial = useSelector((state: RootState) => selectProfileOperatorNote(state, extensionKey));
  const [text, setText] = useState(typeof initial === 'string' ? initial : '');

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing || event.keyCode === 229) {
      event.stopPropagation();
      return;
    }
    // Escape is the panel's: it closes.
    if (event.key === 'Escape') return;
    event.stopPropagation();
    if (event.key !== 'Enter' || text.length > operatorNoteMaxLength) return;
    dispatch(updateOperatorNote(extensionKey, text) as never);
    onSaved?.();
  };

  return (
    <div className="flex items-center gap-2 px-2 py-1">
      <input
        id="profile-status"
        className="min-w-0 flex-1 rounded border border-gray-300 px-2 py-1"
        placeholder={i18n.t('profilechooser.message')}
        aria-describedby={text.length >= operatorNoteCounterFrom ? 'profile-status-counter' : undefined}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {text.length >= operatorNoteCounterFrom ? <CharacterCounter id="profile-status-counter" length={text.length} maxLength={operatorNoteMaxLength} /> : null}
    </div>
  );
}
