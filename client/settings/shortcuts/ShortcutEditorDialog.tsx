// Re-binds one shortcut: a press in the capture field becomes the new
// combination, or the service's default is put back.
import { useState, type KeyboardEvent } from 'react';
import { encodeAccelerator, normalizeAccelerator } from '../../core/shortcuts/accelerators';
import { useAppDispatch } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { Modal } from '../../ui/components/dialog/Modal';
import { useModals } from '../../ui/components/modals/useModals';
import { captureShortcut } from './captureShortcut';
import type { ShortcutEntry } from './shortcutEntries';
import { saveShortcut } from './shortcutUpdates';

const fieldClass = 'h-10 w-full rounded border border-gray-300 px-3 text-sm';

export function ShortcutEditorDialog({ shortcut }: { shortcut: ShortcutEntry }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { closeModal } = useModals();
  // Holds the readable form, such as "ctrl+d"; it is encoded only on submit. It starts empty, so
  // submitting without a press sends an empty combination.
  const [captured, setCaptured] = useState('');
  // Already in the service's stored form: it is made readable for display but sent back unchanged
  // by `reset`.
  const defaultValue = String(shortcut.defaultValue ?? '');

  // Suppressing the default keeps the browser from acting on the combination being captured, and
  // the field is read-only, so its text comes from state alone. Holding Ctrl and pressing D fires
  // twice: the first press reads "ctrl+control", the second replaces it with "ctrl+d".
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    setCaptured(captureShortcut(event));
  };
  // Ignores whatever was captured. The dialog closes without waiting for the answer, so the
  // outcome is told by the snackbar alone.
  const reset = () => {
    void saveShortcut(dispatch, { ...shortcut, value: defaultValue }, 'settings.keyboard.shortcuts.reset.success');
    closeModal?.();
  };
  // Spreading the entry keeps its id and `enabled` in the update while only the value changes. A
  // captured "ctrl+d" is sent as the control glyph, a blank and the escaped code of "d".
  const submit = () => {
    void saveShortcut(dispatch, { ...shortcut, value: encodeAccelerator(captured) }, 'settings.keyboard.shortcuts.saved');
  };

  return (
    <Modal header={i18n.t('settings.keyboard.shortcuts.edit')} onSubmit={submit} dataTestId="shortcut-editor">
      <div className="flex flex-col gap-4">
        <div className="flex items-center gap-2">
          <input
            className={`${fieldClass} bg-gray-100`}
            disabled
            value={normalizeAccelerator(defaultValue).toUpperCase()}
            aria-label={i18n.t('settings.keyboard.shortcuts.reset')}
            data-test-id="shortcut-default"
          />
          <Button color="primary" onClick={reset} data-test-id="shortcut-reset">
            {i18n.t('settings.keyboard.shortcuts.reset')}
          </Button>
        </div>
        <label className="flex flex-col gap-1 text-sm">
          {i18n.t('settings.keyboard.shortcuts.new')}
          <input
            className={fieldClass}
            readOnly
            // The field exists to be typed into at once.
            autoFocus
            value={captured.toUpperCase()}
            onKeyDown={onKeyDown}
            data-test-id="shortcut-capture"
          />
        </label>
      </div>
    </Modal>
  );
}
