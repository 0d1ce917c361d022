// Copies a text to the system clipboard; the snackbar confirms only a write that succeeded.
import { useAppDispatch } from '../../../core/store/hooks';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { useAppContext } from '../appContext';
import { Tooltip } from '../popups/Tooltip';
import { Button } from './Button';
import type { ButtonColor } from './buttonLooks';

export interface ClipboardButtonProps {
  data: string;
  className?: string;
  color?: ButtonColor;
}

export function ClipboardButton({ data, className, color }: ClipboardButtonProps) {
  const dispatch = useAppDispatch();
  const { i18n } = useAppContext();
  const copy = () => {
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (!clipboard) return;
    clipboard.writeText(data).then(
      () => dispatch(showSnackbar({ message: i18n.t('snackbar.copied_to_clipboard') })),
      // A refused write shows nothing, as the system already said no.
      () => undefined,
    );
  };
  const label = i18n.t('Tooltip.Title.Copy');
  return (
    <Tooltip label={label}>
      <Button iconKey="copy" color={color} className={className} onClick={copy} aria-label={label} />
    </Tooltip>
  );
}
