// The editor of one premade answer or e-mail signature: a name, a template
// text (with placeholder variables for answers; for signatures in the rich
// editor or as HTML source) and a preview; answers are previewed filled as the
// composer would fill them, signatures as they are sent. Saving waits for the
// service: a failed save keeps the dialog and its text, with the error
// snackbar.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { useAppDispatch } from '../../core/store/hooks';
import { isServiceAddress } from '../../core/utils/resourceUrls';
import { outsideHtmlBox, sanitizeOutsideHtml, type OutsideHtmlPolicy } from '../../core/utils/outsideHtml';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Checkbox } from '../../ui/components/controls/Checkbox';
import { TextInput } from '../../ui/components/controls/TextInput';
import { Modal } from '../../ui/components/dialog/Modal';
import { useModals } from '../../ui/components/modals/useModals';
import { ClickAway } from '../../ui/components/popups/ClickAway';
import { Icon } from '../../ui/icons/Icon';
import { Slot } from '../../ui/components/Slot';
import { HtmlSourceView } from './htmlSource';
import { premadeAnswerApi, type PremadeAnswer, type PremadeAnswerFields, type PremadeAnswerType } from './premadeAnswerApi';
import { premadeAnswerVariables, usePremadeAnswerPlaceholders } from './placeholders';
import { premadeAnswersQueryKey, useUpdatePremadeAnswer } from './usePremadeAnswers';

// An answer's text may carry simple markup; it is shared with colleagues, so its preview holds no controls, and pictures come only from the service or the text itself.
const answerPreviewPolicy: OutsideHtmlPolicy = {
  tags: ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'small', 'mark', 'code', 'pre', 'br', 'p', 'div', 'span', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'img', 'hr'],
  attributes: ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'dir', 'colspan', 'rowspan', 'align'],
  // A missing source is refused before either test. The pattern ignores case and is anchored at
  // the start, so `DATA:IMAGE/png` passes and `data:text/html` does not.
  keepImage: (src) => src !== null && (isServiceAddress(src) || /^data:image\//i.test(src)),
};

export interface PremadeAnswerModalProps {
  /** The chat whose receiver fills the placeholders of the preview. */
  chatSessionKey?: string;
  /** The answer to edit; without one a new answer is created. */
  premadeAnswer?: PremadeAnswer;
  /**
   * Takes precedence over the type of the answer being edited. With neither given, the text is
   * saved as `PREMADE_ANSWER`.
   */
  type?: PremadeAnswerType;
  /**
   * Called after a successful save too, not just when the dialog itself is dismissed.
   */
  onClose?: () => void;
}

/**
 * The invalidation promise is returned on purpose: the mutation stays pending until the mounted
 * lists have refetched, so the dialog closes only after that.
 */
export function useCreatePremadeAnswer() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: PremadeAnswerFields) => premadeAnswerApi.createPremadeAnswer(fields),
    onSuccess: () => client.invalidateQueries({ queryKey: premadeAnswersQueryKey }),
  });
}

/**
 * Keeps just its open state. The chosen key goes to the parent, which owns the text area and does
 * the insertion.
 */
function VariablesMenu({ onChoose }: { onChoose: (key: string) => void }) {
  const { i18n } = useAppContext();
  const [open, setOpen] = useState(false);
  return (
    <ClickAway onClickAway={() => setOpen(false)}>
      <div className="relative">
        <button
          type="button"
          className="flex items-center gap-1 rounded-md px-2 py-1 text-sm font-bold text-main hover:bg-gray-100"
          aria-expanded={open}
          aria-haspopup="menu"
          onClick={() => setOpen((was) => !was)}
          data-test-id="premade-variables-button"
        >
          {i18n.t('premade_answers.variables')}
          <Icon iconKey="arrow_drop_down" size={20} />
        </button>
        {open && (
          <ul role="menu" className="absolute start-0 top-full z-10 mt-1 w-80 rounded-lg bg-white py-1 shadow-lg" data-test-id="premade-variables-menu">
            {premadeAnswerVariables.map((variable) => (
              <li key={variable.key} role="none">
                <button
                  type="button"
                  role="menuitem"
                  // Keeps the text area's selection, where the placeholder goes.
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => {
                    setOpen(false);
                    onChoose(variable.key);
                  }}
                  className="flex w-full items-center justify-between gap-4 px-3 py-2 text-start text-sm hover:bg-gray-100"
                >
                  <span>{i18n.t(variable.labelKey)}</span>
                  <span className="text-gray-500">{variable.key}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </ClickAway>
  );
}

/** The signature sanitiser once loaded; none for a premade answer. */
function useSignatureSanitizer(signature: boolean): ((html: string) => string) | null {
  const [sanitize, setSanitize] = useState<((html: string) => string) | null>(null);
  useEffect(() => {
    if (!signature) return;
    // The import cannot be cancelled, so this flag makes a late result go unused after unmounting
    // or a switch away from signatures.
    let live = true;
    // The sanitiser brings DOMPurify, which the first route does without.
    import('../../core/utils/sanitizeSignatureHtml')
      .then((m) => m.sanitizeSignatureHtml)
      .then(
        (loaded) => {
          // React treats a function given to a state setter as an updater and calls it. Without
          // the outer arrow, the sanitiser would run on the previous state and its return value
          // would be stored in its place.
          if (live) setSanitize(() => loaded);
        },
        (error: unknown) => console.error('The signature preview could not be loaded:', error),
      );
    return () => {
      live = false;
    };
  }, [signature]);
  // State outlives a change of the flag, so a sanitiser loaded earlier is held back here once the
  // dialog no longer edits a signature.
  return signature ? sanitize : null;
}

/**
 * The fields are a local draft, copied from the answer on the first render only; passing another
 * answer to a mounted dialog does not refill them. Edits reach the service through `save` alone,
 * which sends the template with its placeholders unfilled. The filled text exists just for the
 * preview.
 */
export function PremadeAnswerModal({ chatSessionKey, premadeAnswer, type, onClose }: PremadeAnswerModalProps) {
  const { i18n } = useAppContext();
  const { previousModal } = useModals();
  const dispatch = useAppDispatch();
  // For the preview, placeholders are filled first and the result is sanitised afterwards. In the
  // reverse order, markup inside a filled-in value would reach the page unchecked.
  const { substituteForHtml, insertPlaceholder } = usePremadeAnswerPlaceholders(chatSessionKey);
  const create = useCreatePremadeAnswer();
  const update = useUpdatePremadeAnswer();
  const [name, setName] = useState(premadeAnswer?.name ?? '');
  const [message, setMessage] = useState(premadeAnswer?.message ?? '');
  const [isDefault, setIsDefault] = useState(premadeAnswer?.isDefault ?? false);
  const [htmlSourceShown, setHtmlSourceShown] = useState(false);
  // Decides the whole layout: signatures get the rich editor or HTML source and the default
  // checkbox, other types get the plain text area and the variables menu.
  const signature = (type ?? premadeAnswer?.type) === 'EMAIL_SIGNATURE';
  // Null while loading and also after a failed load. The preview is then an empty string, so
  // unsanitised markup is not rendered in the meantime.
  const signatureSanitizer = useSignatureSanitizer(signature);
  // Attached only in the answer layout, so it is null while a signature is edited.
  const template = useRef<HTMLTextAreaElement>(null);
  // At most one of the two mutations is used per save, but either one must block the next submit.
  const saving = create.isPending || update.isPending;

  const save = async () => {
    // A repeated submit during a pending request is dropped; for a new answer it would create a
    // second entry.
    if (saving) return;
    const answerType = type ?? premadeAnswer?.type ?? 'PREMADE_ANSWER';
    try {
      // The presence of an answer, not its type, chooses between update and create. `mutateAsync`
      // is awaited because it rejects on failure, which is what leads to the catch below.
      if (premadeAnswer) await update.mutateAsync({ key: premadeAnswer.key, name, message, isDefault, type: answerType });
      else await create.mutateAsync({ name, message, isDefault, type: answerType });
    } catch {
      // The dialog stays with the user's text, to save again or copy.
      reportNetworkError(dispatch)();
      // Leaves before the closing calls, which is how the dialog stays open.
      return;
    }
    // Reached only once the service has accepted the save. Callers can use `onClose` to bring back
    // what was open before, as the answers panel does with its reopen request.
    onClose?.();
    previousModal?.();
  };
  // The insertion is made on the element itself, at its selection, so the new value is then read
  // back into state. The text area is controlled, and without that step React would keep rendering
  // the old text and the preview would not change.
  const insert = (key: string) => {
    const area = template.current;
    if (!area) return;
    insertPlaceholder(area, key);
    setMessage(area.value);
  };

  // A signature is previewed by the rules it is sent with, once they have loaded.
  const preview = message === '' ? '' : signature ? (signatureSanitizer?.(message) ?? '') : sanitizeOutsideHtml(substituteForHtml(message), answerPreviewPolicy);
  // Names and texts of only white space count as empty for the submit button, though the values
  // are sent untrimmed. `preventCloseOnSubmit` leaves the closing to `save`, which knows the
  // outcome.
  return (
    <Modal
      header={i18n.t(signature ? 'signatureEditor.dialogTitle' : 'premadeAnswer.dialogTitle')}
      modalSize="large"
      mainClassName="overflow-visible"
      onClose={onClose}
      onSubmit={() => void save()}
      preventCloseOnSubmit
      disableSubmit={saving || name.trim() === '' || message.trim() === ''}
      dataTestId="premade-answer-modal"
    >
      <div className="flex flex-col gap-4 py-2">
        <TextInput id="premade-answer-name" autoFocus data-autofocus label={i18n.t('premadeAnswer.name')} value={name} onChange={(event) => setName(event.target.value)} />
        {signature ? (
          <div className="flex flex-col gap-1.5">
            <div className="flex items-center justify-between gap-2">
              <span className="text-sm font-bold">{i18n.t('premadeAnswer.template')}</span>
              <button
                type="button"
                className="rounded-md px-2 py-0.5 text-xs font-bold text-main hover:bg-gray-100"
                onClick={() => setHtmlSourceShown((shown) => !shown)}
                data-test-id="signature-view-toggle"
              >
                {i18n.t(htmlSourceShown ? 'signatureEditor.showEditor' : 'signatureEditor.showHtml')}
              </button>
            </div>
            {htmlSourceShown ? (
              <HtmlSourceView value={message} onChange={setMessage} ariaLabel={i18n.t('premadeAnswer.message')} />
            ) : (
              <Slot name="SignatureEditor" value={message} onChange={setMessage} />
            )}
          </div>
        ) : (
          <div className="flex flex-col gap-1.5">
            <label htmlFor="premade-answer-template" className="text-sm font-bold">
              {i18n.t('premadeAnswer.template')}
            </label>
            <textarea
              id="premade-answer-template"
              ref={template}
              value={message}
              onChange={(event) => setMessage(event.target.value)}
              className="min-h-40 w-full resize-y rounded-md border-0 bg-gray-100 p-3 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
            />
          </div>
        )}
        {signature ? (
          <Checkbox checked={isDefault} onChange={(_event, checked) => setIsDefault(checked)} label={i18n.t('premadeAnswer.markAsDefault')} />
        ) : (
          <VariablesMenu onChoose={insert} />
        )}
        {message !== '' && (
          <div className="flex flex-col gap-1.5">
            <span className="text-sm font-bold">{i18n.t('preview')}</span>
            <div
              className={cn('break-words rounded-md border border-gray-200 p-3 text-sm', outsideHtmlBox, !signature && 'whitespace-pre-wrap')}
              data-test-id="premade-answer-preview"
              // Sanitised above: signatures by their sending rules, answers by the preview's policy.
              dangerouslySetInnerHTML={{ __html: preview }}
            />
          </div>
        )}
      </div>
    </Modal>
  );
}
