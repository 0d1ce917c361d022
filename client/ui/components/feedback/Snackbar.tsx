// The short message at the bottom of the window, fed from the store's queue.
import { useEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { removeSnackbar } from '../../../core/app/snackbarActions';
import { selectCurrentSnackbar, selectSnackbarCount, type RootStateLike } from '../../../core/app/selectors';
import { Icon } from '../../icons/Icon';
import { IconButton } from '../controls/IconButton';
import { useAppContext } from '../appContext';

export const snackbarShownMs = 2_500;
export const snackbarLeaveMs = 300;

export function Snackbar() {
  const dispatch = useAppDispatch();
  const { i18n } = useAppContext();
  const entry = useAppSelector((state: RootStateLike) => selectCurrentSnackbar(state));
  const count = useAppSelector((state: RootStateLike) => selectSnackbarCount(state));
  const [visible, setVisible] = useState(false);
  const key = entry?.get('key') ?? '';
  const closable = entry?.get('hasCloseButton') === true;

  // A new key shows its entry; every later message arriving while one is on
  // screen cuts it short (a third as much as a second, so the latest is never
  // long behind), but messages queued in the same instant show one after the other.
  const last = useRef({ key: '', count: 0 });
  useEffect(() => {
    const before = last.current;
    last.current = { key, count };
    if (key !== before.key) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the queue lives in the store; the flag follows it
      if (key) setVisible(true);
      return;
    }
    if (count > before.count && count > 1) setVisible(false);
  }, [key, count]);

  // Restarts only with visibility or closability: a same-key replacement keeps its time.
  useEffect(() => {
    if (!visible || closable) return undefined;
    const timer = setTimeout(() => setVisible(false), snackbarShownMs);
    return () => clearTimeout(timer);
  }, [visible, closable]);

  useEffect(() => {
    if (visible || !key) return undefined;
    const timer = setTimeout(() => dispatch(removeSnackbar()), snackbarLeaveMs);
    return () => clearTimeout(timer);
  }, [visible, key, dispatch]);

  if (!visible || !key || !entry) return null;
  const message = entry.get('message') || i18n.t(entry.get('i18nextMessage') ?? '', (entry.get('i18nextMessageProps') ?? {}) as Record<string, unknown>);
  const suffix = entry.get('messageSuffix');
  return (
    <div
      role="alert"
      className="fixed bottom-10 left-1/2 z-[2000] flex min-w-72 max-w-xl -translate-x-1/2 items-center gap-2 rounded-sm bg-gray-800 px-4 py-3 text-sm text-white transition-[opacity,translate] duration-300 starting:translate-y-2 starting:opacity-0"
      data-test-id="snackbar"
    >
      <span className="flex-1">
        {message}
        {suffix && <span aria-hidden="true"> {suffix}</span>}
      </span>
      {closable && (
        <IconButton tooltipLabel={i18n.t('close')} tooltipPlacement="top" className="flex p-0" onClick={() => setVisible(false)} dataTestId="snackbar-close">
          <Icon iconKey="close" size={16} />
        </IconButton>
      )}
    </div>
  );
}
