// Picks a saved e-mail signature into a reply, and leads to writing and
// editing signatures and marking the default one.
import { useMemo, useState } from 'react';
import type { PremadeAnswer } from '../../../chat/premadeAnswers/premadeAnswerApi';
import { usePremadeAnswers, useUpdatePremadeAnswer } from '../../../chat/premadeAnswers/usePremadeAnswers';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { SearchField } from '../../../ui/components/controls/SearchField';
import { Modal } from '../../../ui/components/dialog/Modal';
import { ListSkeletonRow } from '../../../ui/components/feedback/Skeleton';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { sanitizeSignatureHtml } from '../../../core/utils/sanitizeSignatureHtml';
import { outsideHtmlScrollBox } from '../../../core/utils/outsideHtml';
import { shownSignatures, signatureLine } from './signaturePickerRules';

export interface EmailSignaturePickerModalProps {
  ticketKey?: string;
  /**
   * Receives the whole signature, with its message as stored; the sanitising in this dialog
   * applies to the preview alone. The picker changes no reply text itself, so without this
   * callback a choice has no effect on the reply.
   */
  onSelectAnswer?: (answer: PremadeAnswer) => void;
}

/**
 * One signature in the list. The row's own button selects on a click and chooses on a double
 * click, while the edit and default buttons lie beside it as siblings, not inside it. That keeps
 * the HTML valid, since buttons may not nest, and a click on the star or the pencil does not
 * bubble into the row and change the selection.
 */
function SignatureRow({ signature, selected, onSelect, onChoose }: { signature: PremadeAnswer; selected: boolean; onSelect: () => void; onChoose: () => void }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  // The star sends the signature's name, message and type back unchanged with isDefault flipped,
  // so false becomes true and the text stays as it was. A field added to signatures has to be
  // added to that call too if the update should carry it.
  const update = useUpdatePremadeAnswer();
  // The label names what a click will do, not the present state: a default signature offers to
  // unset it.
  const toggleLabel = i18n.t(signature.isDefault ? 'premadeAnswer.unsetDefault' : 'premadeAnswer.setDefault');
  return (
    <li className="group relative">
      <button
        type="button"
        aria-pressed={selected}
        onClick={onSelect}
        onDoubleClick={onChoose}
        className={cn('focus-ring flex w-full flex-col items-start gap-1 rounded-lg px-3 py-2 pr-20 text-left hover:bg-gray-100', selected && 'bg-light-background hover:bg-light-background')}
        data-test-id={`signature-row-${signature.key}`}
      >
        <span className="flex items-center gap-2 font-bold">
          {signature.name}
          {signature.isDefault && <span className="rounded-sm bg-gray-200 px-1.5 text-xs font-normal">{i18n.t('premadeAnswer.default')}</span>}
        </span>
        <span className="w-full truncate text-sm text-gray-600">{signatureLine(signature.message)}</span>
      </button>
      <span className="absolute top-2 right-2 hidden gap-1 group-focus-within:flex group-hover:flex">
        <IconButton
          tooltipLabel={i18n.t('premadeAnswer.edit')}
          aria-label={i18n.t('premadeAnswer.edit')}
          onClick={() => openModal?.('premadeAnswer', { premadeAnswer: signature, type: 'EMAIL_SIGNATURE' })}
          dataTestId="signature-edit"
        >
          <Icon iconKey="edit" size="1.25rem" />
        </IconButton>
        <IconButton
          tooltipLabel={toggleLabel}
          aria-label={toggleLabel}
          onClick={() => update.mutate({ key: signature.key, name: signature.name, message: signature.message, isDefault: !signature.isDefault, type: signature.type })}
          dataTestId="signature-default-toggle"
        >
          <Icon iconKey={signature.isDefault ? 'star' : 'favorite_outline'} size="1.25rem" />
        </IconButton>
      </span>
    </li>
  );
}

/**
 * Holds the search text and the selected key; the rows, the preview and the confirm button all
 * follow from these two and the loaded answers. A single click followed by the confirm button, or
 * a double click on a row, hands a signature to onSelectAnswer.
 */
export function EmailSignaturePickerModal({ onSelectAnswer }: EmailSignaturePickerModalProps) {
  const { i18n } = useAppContext();
  const { openModal, closeModal } = useModals();
  const query = usePremadeAnswers();
  const [search, setSearch] = useState('');
  // Keeps the key rather than the signature, so the preview and the insertion use the current
  // entry of the loaded list, for instance after its text was edited. A key that is no longer in
  // the list selects nothing.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // Gives an empty array while nothing is loaded, so the lookup below needs no check. Hiding a row
  // does not clear selectedKey: with "Team" selected, searching "pers" leaves no selection, and
  // emptying the search brings "Team" back as selected.
  const shown = useMemo(() => shownSignatures(query.data, search), [query.data, search]);
  // A selection the search hides counts as none.
  const selected = shown.find((signature) => signature.key === selectedKey);

  // The way out for a double click, which does not pass through the dialog's confirm button and so
  // has to close the dialog here. The signature is handed over first, then the dialog closes.
  const choose = (signature: PremadeAnswer) => {
    onSelectAnswer?.(signature);
    closeModal?.();
  };

  return (
    <Modal
      header={i18n.t('premadeAnswer.emailSignature')}
      disableHeaderForcedLowerCase
      confirmButtonText={i18n.t('premadeAnswer.insert')}
      disableSubmit={!selected}
      onSubmit={() => selected && onSelectAnswer?.(selected)}
      className="w-[480px]! min-h-[564px]"
      dataTestId="email-signature-picker"
    >
      <div className="flex items-center gap-2 py-2">
        <SearchField value={search} onChange={setSearch} iconKey="search" className="flex-1" autoFocus dataTestId="signature-search" />
        <button
          type="button"
          className="focus-ring flex h-9 items-center gap-1 rounded-lg px-3 text-sm font-bold hover:bg-gray-100"
          onClick={() => openModal?.('premadeAnswer', { type: 'EMAIL_SIGNATURE' })}
          data-test-id="signature-create"
        >
          <Icon iconKey="add" size="1.25rem" />
          {i18n.t('premadeAnswer.create')}
        </button>
      </div>
      {query.isLoading ? (
        <div data-test-id="signature-list-loading">
          <ListSkeletonRow />
          <ListSkeletonRow />
          <ListSkeletonRow />
        </div>
      ) : shown.length === 0 ? (
        <p className="py-6 text-center text-sm text-gray-600" data-test-id="signature-list-empty">
          {i18n.t(search ? 'premadeAnswer.noResultsEmailSignatures' : 'premadeAnswer.emptyEmailSignatures')}
        </p>
      ) : (
        <ul className="flex flex-col gap-1" data-test-id="signature-list">
          {shown.map((signature) => (
            <SignatureRow
              key={signature.key}
              signature={signature}
              selected={signature.key === selected?.key}
              onSelect={() => setSelectedKey(signature.key)}
              onChoose={() => {
                // Marks the row as well, in case the double click arrives without a selecting
                // click before it.
                setSelectedKey(signature.key);
                // Passes the row's own signature instead of reading the selection: the state set
                // just above is visible only from the next render on, so the selected constant
                // here may still be the previous one or undefined.
                choose(signature);
              }}
            />
          ))}
        </ul>
      )}
      {selected && (
        <section className="py-3" data-test-id="signature-preview">
          <h3 className="pb-1 text-sm font-bold">{i18n.t('preview')}</h3>
          {/* The preview shows what a reply would send: the same sanitiser as sending. */}
          <div className={`max-h-[184px] rounded-lg border border-gray-200 p-2 text-sm ${outsideHtmlScrollBox}`} dangerouslySetInnerHTML={{ __html: sanitizeSignatureHtml(selected.message) }} />
        </section>
      )}
    </Modal>
  );
}
