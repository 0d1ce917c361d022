// Answers a WhatsApp ticket with an approved template: after 24 hours without
// a customer message WhatsApp takes nothing else.
import { useEffect, useMemo, useState } from 'react';
import { trackEvent } from '../../../core/analytics/analytics';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { Dropdown } from '../../../ui/components/popups/Dropdown';
import { fetchWhatsAppTemplates, sendWhatsAppTemplate } from '../../tickets/ticketActions';
import { useTicketDispatch } from '../../tickets/useTicketDispatch';
import { templateLabel, templatePreviewParts, utilityTemplatesOf, whatsAppTemplateOptions, type WhatsAppTemplate } from './whatsAppTemplates';

export interface WhatsAppTemplateModalProps {
  ticketKey?: string;
}

/**
 * Shows one of four things, and the order of the checks matters: loading comes first because
 * templates is undefined then as well, and would otherwise look like a failed load.
 */
function TemplatePreview({ loading, templates, chosen }: { loading: boolean; templates: WhatsAppTemplate[] | undefined; chosen: WhatsAppTemplate | undefined }) {
  const { i18n } = useAppContext();
  if (loading) {
    return (
      <Skeleton className="flex-col gap-2">
        <Skeleton.Text className="w-full" />
        <Skeleton.Text className="w-2/3" />
      </Skeleton>
    );
  }
  // Holds for a list that arrived empty. After a failed load templates is undefined, the
  // comparison is false, and the next line's request to select a template appears instead.
  if (templates?.length === 0) return <p className="text-gray-500 italic">{i18n.t('tickets.whatsapp.template.none_found_instructions')}</p>;
  if (!chosen) return <p className="text-gray-500 italic">{i18n.t('tickets.whatsapp.template.select_preview')}</p>;
  // A null text marks a part that cannot be previewed; an empty string would still be rendered as
  // text. The part's type serves as the React key, so one template's parts need distinct types.
  return (
    <>
      {templatePreviewParts(chosen).map((part) =>
        part.text === null ? (
          <p key={part.type} className="italic" data-test-id={`template-preview-${part.type}`}>
            {i18n.t('tickets.whatsapp.template.data_no_preview')}
          </p>
        ) : (
          <p key={part.type} className="whitespace-pre-wrap" data-test-id={`template-preview-${part.type}`}>
            {part.text}
          </p>
        ),
      )}
    </>
  );
}

/**
 * Loads the ticket's templates, lets the user pick one and posts it. The missing key defaults to
 * an empty string, which still differs from the undefined of a null loaded state, so the first
 * render counts as loading in that case too.
 */
export function WhatsAppTemplateModal({ ticketKey = '' }: WhatsAppTemplateModalProps) {
  const { i18n } = useAppContext();
  const ticketDispatch = useTicketDispatch();
  // Each answer remembers its ticket: another ticket key loads again.
  const [loaded, setLoaded] = useState<{ ticketKey: string; templates?: WhatsAppTemplate[] } | null>(null);
  // Tagged with its ticket like the loaded list, so a choice made for one ticket is never applied
  // to another.
  const [choice, setChoice] = useState<{ ticketKey: string; id: string | null } | null>(null);
  // Derived while rendering, not stored: when the key changes from ticket-7 to ticket-8, the same
  // render already shows the skeleton, before the effect has run. False also proves that loaded is
  // not null, which the next expression relies on.
  const loading = loaded?.ticketKey !== ticketKey;
  // Undefined: not loaded (also after a failure).
  const templates = loading ? undefined : loaded.templates;
  const chosenId = choice?.ticketKey === ticketKey ? choice.id : null;
  const setChosenId = (id: string) => setChoice({ ticketKey, id });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on a ticket change or unmount; the
    // request itself goes on, but its late answer is ignored and cannot replace the newer ticket's
    // list.
    let current = true;
    ticketDispatch(fetchWhatsAppTemplates(ticketKey)).then(
      (answer) => {
        if (!current) return;
        const utility = utilityTemplatesOf(answer);
        setLoaded({ ticketKey, templates: utility });
        // A lone utility template is chosen at once: one marketing and one utility template give
        // the utility one's id, two utility templates give null and leave the choice to the user.
        setChoice({ ticketKey, id: utility.length === 1 ? utility[0].id : null });
      },
      () => {
        // Recording the ticket without templates ends the loading state, yet stays distinct from
        // an empty list.
        if (current) setLoaded({ ticketKey });
      },
    );
    return () => {
      current = false;
    };
  }, [ticketDispatch, ticketKey]);

  const options = useMemo(() => whatsAppTemplateOptions(templates ?? []), [templates]);
  const chosen = templates?.find((template) => template.id === chosenId);
  // True only after a successful load without utility templates; it disables the dropdown and
  // selects the "none found" title.
  const empty = templates !== undefined && templates.length === 0;
  const title = chosen ? templateLabel(chosen) : i18n.t(empty ? 'tickets.whatsapp.template.none_found' : 'tickets.whatsapp.template.select_send');

  // Sends by name and language, not by the id used for choosing, since one name may exist in
  // several languages.
  const post = () => {
    if (!chosen) return;
    // The dialog closes at once; the sent template shows in the timeline when the service returns it.
    ticketDispatch(sendWhatsAppTemplate(ticketKey, chosen.name, chosen.language)).catch(() => {});
    // Does not wait for the sending, so it counts confirmations, including those whose sending
    // fails later.
    trackEvent('[Tickets] WhatsApp: confirm send WhatsApp template', { component: 'WhatsApp templates modal' });
  };

  return (
    <Modal
      header={i18n.t('tickets.whatsapp.reply_template')}
      disableHeaderForcedLowerCase
      confirmButtonText={i18n.t('tickets.reply.post')}
      disableSubmit={!chosen}
      onSubmit={post}
      className="w-[420px]! min-h-[564px]"
      dataTestId="whatsapp-template-modal"
    >
      <div className="flex flex-col gap-3 py-2">
        <section>
          <h3 className="pb-1 text-sm font-bold">{i18n.t('tickets.whatsapp.template')}</h3>
          {loading ? (
            <Skeleton className="flex-col gap-2">
              <Skeleton.Title className="h-9 w-full" />
              <Skeleton.Title className="h-9 w-full" />
            </Skeleton>
          ) : (
            <Dropdown title={title} options={options} onItemSelected={setChosenId} disabled={empty} />
          )}
        </section>
        <section>
          <h3 className="pb-1 text-sm font-bold">{i18n.t('preview')}</h3>
          <div className="h-[184px] overflow-y-auto rounded-lg border border-gray-200 p-2 text-sm" data-test-id="template-preview">
            <TemplatePreview loading={loading} templates={templates} chosen={chosen} />
          </div>
        </section>
        <p className="text-sm text-gray-600">{i18n.t('tickets.whatsapp.locked_template_info')}</p>
      </div>
    </Modal>
  );
}
