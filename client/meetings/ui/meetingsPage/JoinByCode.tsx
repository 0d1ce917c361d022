// Join a meeting by its code or link: the field opens the meeting's lobby.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { routes } from '../../../core/routes/routes';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { meetingCodeFromInput } from './meetingCodeInput';

export function JoinByCode() {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const [text, setText] = useState('');
  // Set only on submit, so a half-typed code is not marked as wrong.
  const [invalid, setInvalid] = useState(false);
  const submit = () => {
    // Gives the bare code for both a code and a link, and null for text that is neither. Text such
    // as "join my meeting" therefore stays in the field with the message under it, and no
    // navigation happens.
    const code = meetingCodeFromInput(text);
    if (!code) {
      setInvalid(true);
      return;
    }
    // The lobby is opened through the same "room" parameter a meeting link carries, so a typed
    // code and a pasted link end at the same address.
    navigate(`${routes.videoLink}?room=${encodeURIComponent(code)}`);
  };
  return (
    <form
      className="flex flex-col gap-1"
      data-test-id="join-by-code"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // navigation.
        event.preventDefault();
        submit();
      }}
    >
      <label className="text-sm font-medium" htmlFor="join-by-code-input">
        {i18n.t('meetings.join_by_code.label')}
      </label>
      <div className="flex gap-2">
        <input
          id="join-by-code-input"
          className="min-w-0 flex-1 rounded-sm border border-gray-300 px-3 py-2"
          placeholder={i18n.t('meetings.join_by_code.placeholder')}
          value={text}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? 'join-by-code-problem' : undefined}
          data-test-id="join-by-code-input"
          onChange={(event) => {
            setText(event.target.value);
            // The message belongs to the text that was submitted, so the first edit takes it away
            // until the next submit.
            setInvalid(false);
          }}
        />
        <Button type="submit" color="primary" disabled={text.trim() === ''} data-test-id="join-by-code-submit">
          {i18n.t('meetings.join_by_code.join')}
        </Button>
      </div>
      {invalid && (
        <p id="join-by-code-problem" className="text-sm text-red" role="alert">
          {i18n.t('meetings.join_by_code.invalid')}
        </p>
      )}
    </form>
  );
}
