// The one dialog frame of the page, tied to the modal stack: closing goes back
// to the dialog before, submit and remove end the whole sequence.
import { Dialog, DialogPanel, Transition, TransitionChild } from '@headlessui/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { selectIsSingleColumn, type RootStateLike } from '../../../core/app/selectors';
import { cn } from '../../cn';
import { useAppContext } from '../appContext';
import { Button } from '../controls/Button';
import { InlineSpinner } from '../feedback/InlineSpinner';
import type { ButtonColor } from '../controls/buttonLooks';
import { TabStopContext } from '../keyboardLists/tabStopStore';
import { useModals } from '../modals/useModals';
import { ModalHeader } from './ModalHeader';

export type ModalSize = 'small' | 'medium' | 'large';

export const modalWidths: Readonly<Record<ModalSize, number>> = { small: 400, medium: 450, large: 600 };

export interface ModalProps {
  open?: boolean;
  header?: ReactNode;
  ariaLabel?: string;
  children?: ReactNode;
  onClose?: () => void;
  onSubmit?: () => void;
  onContinue?: () => void;
  onRemove?: () => void;
  onPrevious?: () => void;
  confirmButtonText?: ReactNode;
  confirmButtonColor?: ButtonColor;
  disableSubmit?: boolean;
  /** The submit button shows a turning ring, labelled with its text, in place of the text. */
  submitBusy?: boolean;
  hideCancelButton?: boolean;
  /** No footer at all. */
  disableActions?: boolean;
  /** Submit leaves the modal stack alone. */
  preventCloseOnSubmit?: boolean;
  /** Remove leaves the modal stack alone (its callback opens a confirmation). */
  openConfirmation?: boolean;
  /** Replaces the close button's action entirely. */
  closeIconAction?: () => void;
  /** Drawn by another dialog, not opened on the stack: closing only calls `onClose` and submitting leaves the stack alone. */
  detachedFromStack?: boolean;
  disableOutsideClick?: boolean;
  disableHeaderForcedLowerCase?: boolean;
  disablePadding?: boolean;
  modalSize?: ModalSize;
  isFooterActionsMultiRow?: boolean;
  /** The panel keeps the white token in the dark theme. */
  useContactCardStyles?: boolean;
  className?: string;
  mainClassName?: string;
  dataTestId?: string;
}

/** @deprecated the earlier name of ModalProps. */
export type ModalFrameProps = ModalProps;

interface ModalFooterProps {
  onRemove?: () => void;
  onPrevious?: () => void;
  /** No cancel button without it. */
  onCancel?: () => void;
  onContinue?: () => void;
  onSubmit?: () => void;
  disableSubmit?: boolean;
  submitBusy: boolean;
  confirmText: ReactNode;
  confirmButtonColor: ButtonColor;
  multiRow: boolean;
}

/** Remove and previous at the start; cancel, continue and submit at the end. */
function ModalFooter(props: ModalFooterProps) {
  const { onRemove, onPrevious, onCancel, onContinue, onSubmit, disableSubmit, submitBusy, confirmText, confirmButtonColor, multiRow } = props;
  const { i18n } = useAppContext();
  const endButton = multiRow ? 'w-full min-w-0!' : 'min-w-0! max-w-[120px] shrink-0';
  return (
    <div
      className={cn(
        'flex min-h-20 shrink-0 flex-wrap items-center justify-between gap-2 px-4 py-3',
        multiRow && 'flex-col-reverse items-center justify-center',
      )}
      data-test-id="modal-footer"
    >
      <div className="flex gap-2">
        {onRemove && (
          <Button color="danger" onClick={onRemove} data-test-id="modal-remove-button" className="min-w-0!">
            {i18n.t('remove')}
          </Button>
        )}
        {onPrevious && (
          <Button color="secondary" onClick={onPrevious} data-test-id="modal-previous-button" className="min-w-0!">
            {i18n.t('action.previous')}
          </Button>
        )}
      </div>
      <div className={cn('flex flex-wrap justify-end gap-2', multiRow && 'w-full flex-col-reverse items-center')}>
        {onCancel && (
          <Button color="secondary" onClick={onCancel} data-test-id="modal-cancel-button" className="min-w-0! max-w-[120px] shrink-0">
            {i18n.t('cancel')}
          </Button>
        )}
        {onContinue && (
          <Button color={confirmButtonColor} onClick={onContinue} data-test-id="modal-continue-button" className={endButton}>
            {confirmText}
          </Button>
        )}
        {onSubmit && (
          <Button
            color={confirmButtonColor}
            onClick={onSubmit}
            disabled={disableSubmit}
            data-test-id="modal-submit-button"
            className={endButton}
          >
            {submitBusy ? <InlineSpinner label={typeof confirmText === 'string' ? confirmText : undefined} /> : confirmText}
          </Button>
        )}
      </div>
    </div>
  );
}

export function Modal({
  open = true,
  header,
  ariaLabel,
  children,
  onClose,
  onSubmit,
  onContinue,
  onRemove,
  onPrevious,
  confirmButtonText,
  confirmButtonColor = 'primary',
  disableSubmit,
  submitBusy = false,
  hideCancelButton = false,
  disableActions = false,
  preventCloseOnSubmit = false,
  openConfirmation = false,
  closeIconAction,
  detachedFromStack = false,
  disableOutsideClick = false,
  disableHeaderForcedLowerCase = false,
  disablePadding = false,
  modalSize = 'small',
  isFooterActionsMultiRow = false,
  useContactCardStyles = false,
  className,
  mainClassName,
  dataTestId,
}: ModalProps) {
  const { i18n } = useAppContext();
  const { previousModal, closeModal } = useModals();
  const singlePane = useSelector((state: RootStateLike) => selectIsSingleColumn(state));
  const confirmText = confirmButtonText ?? i18n.t('navigate.save');

  const close = () => {
    onClose?.();
    if (!detachedFromStack) previousModal?.();
  };
  const submit = () => {
    onSubmit?.();
    if (!preventCloseOnSubmit && !detachedFromStack) closeModal?.();
  };
  const remove = () => {
    onRemove?.();
    if (!openConfirmation) closeModal?.();
  };
  // With disableOutsideClick only an outside press is ignored: the primitive asks to
  // close for both, so an Escape seen on its way up (wherever focus was, also on
  // the body after a step of the dialog replaced the focused control) marks its
  // request. An Escape a control inside used, or one ending a composition, is not one.
  const escapePressed = useRef(false);
  useEffect(() => {
    if (!open || !disableOutsideClick) return undefined;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      escapePressed.current = true;
      setTimeout(() => {
        escapePressed.current = false;
      }, 0);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, disableOutsideClick]);
  const onPrimitiveClose = () => {
    if (disableOutsideClick && !escapePressed.current) return;
    escapePressed.current = false;
    close();
  };

  return (
    <Transition show={open} appear>
      <Dialog onClose={onPrimitiveClose} className="relative z-[1200]" data-test-id={dataTestId} aria-label={ariaLabel}>
        <TransitionChild>
          <div
            className="fixed inset-0 bg-gray-900/70 transition-opacity duration-300 ease-out data-closed:opacity-0 data-leave:duration-200 data-leave:ease-in dark:bg-gray-100/70"
            aria-hidden="true"
            data-test-id="modal-backdrop"
          />
        </TransitionChild>
        <div className={cn('fixed inset-0 overflow-y-auto', !singlePane && 'p-4')}>
          <div className="flex min-h-full items-center justify-center">
            <TransitionChild>
              <DialogPanel
                className={cn(
                  'flex flex-col bg-white shadow-soft transition duration-300 ease-out data-closed:translate-y-4 data-closed:opacity-0 data-leave:duration-200 data-leave:ease-in sm:data-closed:translate-y-0 sm:data-closed:scale-95',
                  !useContactCardStyles && 'dark:bg-gray-200',
                  singlePane ? 'fixed inset-0 h-full w-full' : 'max-h-[80dvh] rounded-lg',
                  className,
                )}
                style={singlePane ? undefined : { width: modalWidths[modalSize] }}
                data-test-id="modal-dialog"
                data-modal-size={singlePane ? 'full' : modalSize}
              >
                <TabStopContext.Provider value={undefined}>
                  <ModalHeader
                    header={header}
                    disableHeaderForcedLowerCase={disableHeaderForcedLowerCase}
                    closeLabel={i18n.t('close')}
                    onCloseClick={closeIconAction ?? close}
                  />
                  <div
                    className={cn('min-h-0 flex-1 overflow-y-scroll', !disablePadding && 'mx-4', mainClassName)}
                    style={{ maxHeight: singlePane ? undefined : `calc(80dvh - ${disableActions ? 60 : 140}px)` }}
                    data-test-id="modal-body"
                  >
                    {children}
                  </div>
                  {!disableActions && (
                    <ModalFooter
                      onRemove={onRemove && remove}
                      onPrevious={onPrevious}
                      onCancel={hideCancelButton ? undefined : close}
                      onContinue={onContinue}
                      onSubmit={onSubmit && submit}
                      disableSubmit={disableSubmit}
                      submitBusy={submitBusy}
                      confirmText={confirmText}
                      confirmButtonColor={confirmButtonColor}
                      multiRow={isFooterActionsMultiRow}
                    />
                  )}
                </TabStopContext.Provider>
              </DialogPanel>
            </TransitionChild>
          </div>
        </div>
      </Dialog>
    </Transition>
  );
}
