// "/tickets" for a user without any ticket: an introduction saying how
// tickets get switched on; everyone else sees an empty pane there.
import { useEffect, useState } from 'react';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { getBrandKey } from '../../core/branding/brandConfig';
import { isDefaultBranding } from '../../core/branding/editionBranding';
import { buildSetting } from '../../core/config/runtimeConfig';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { setPreviewImage } from '../../chat/chats/previewImageActions';
import { useAppContext } from '../../ui/components/appContext';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { fetchAllTickets } from '../tickets/ticketActions';
import introPreview from './ticketsIntroPreview.svg';
import { selectHoldsStoredTickets } from '../tickets/selectors';
import { selectOwnExtensionRecord } from '../../core/app/selectors';
import type { RootState } from '../../core/store/store';

/** The maker's help-centre article on tickets, a setting of the maker's edition. */
export const ticketsHelpUrl = buildSetting((import.meta.env as Record<string, unknown>).VITE_TICKETS_HELP_URL, 'https://www.kestrun.example/help/tickets');

/**
 * The badge draws the number it is given rather than the item's place in the list, so the caller
 * must keep the numbers in step with the order of the items.
 */
export function NumberTextItem({ textKey, number }: { textKey: string; number: number }) {
  const { i18n } = useAppContext();
  return (
    <li className="flex items-center gap-3">
      <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-gray-200 text-sm font-bold dark:bg-white/10">{number}</span>
      <span>{i18n.t(textKey)}</span>
    </li>
  );
}

/**
 * The flag swaps the main sentence and adds two paragraphs about the administrator. The numbered
 * steps and the note on SMS cost are the same for both kinds of user.
 */
export function TicketsIntro({ messageIsAdaptedToNonAdminUser }: { messageIsAdaptedToNonAdminUser: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Only the maker's own edition points at the maker's help centre.
  const makerEdition = isDefaultBranding(getBrandKey());
  return (
    <PageLayout header="route.tickets">
      <div className="flex max-w-[600px] flex-col gap-4 p-4" data-test-id="tickets-intro">
        <button type="button" className="self-start overflow-hidden rounded-xl" onClick={() => dispatch(setPreviewImage(introPreview))} data-test-id="tickets-intro-preview">
          <img src={introPreview} alt="Tickets preview" className="block max-w-full" width={480} height={270} />
        </button>
        <p className="text-lg font-bold">{i18n.t(messageIsAdaptedToNonAdminUser ? 'tickets.intro.body.main.nonadmin' : 'tickets.intro.body.main')}</p>
        <p>{i18n.t('tickets.intro.body.welcome_feature_description')}</p>
        <p className="font-bold">{i18n.t('tickets.intro.get_started')}</p>
        {messageIsAdaptedToNonAdminUser && (
          <>
            <p>{i18n.t('tickets.intro.body.enabled_admin')}</p>
            <p>{i18n.t('tickets.intro.body.reach_out_admin')}</p>
          </>
        )}
        <ol className="flex flex-col gap-2">
          <NumberTextItem number={1} textKey="tickets.intro.open_settings" />
          <NumberTextItem number={2} textKey="tickets.intro.choose_tickets" />
        </ol>
        {makerEdition && (
          <a href={ticketsHelpUrl} target="_blank" rel="noopener noreferrer" className="text-blue-700 underline dark:text-blue-300" onClick={() => setExternalNavigationPending(true)} data-test-id="tickets-intro-read-more">
            {i18n.t('tickets.intro.read_more')}
          </a>
        )}
        <p className="text-sm italic">{i18n.t('tickets.intro.sms_cost')}</p>
      </div>
    </PageLayout>
  );
}

/**
 * A record without the field counts as a non-administrator, since the missing value turns into
 * false.
 */
const isAdministrator = (state: RootState): boolean => Boolean(selectOwnExtensionRecord(state).get('admin'));

/**
 * Draws the empty pane until a fetch has shown that there are no tickets, so a user who has some
 * doesn't see the introduction flash up while the answer is on its way.
 */
export function TicketsIntroGate() {
  const dispatch = useAppDispatch();
  const loaded = useAppSelector(selectHoldsStoredTickets);
  const isAdmin = useAppSelector(isAdministrator);
  // Goes from false to true at most once and is never reset; tickets that turn up later are
  // handled by the loaded test in the render.
  const [showIntro, setShowIntro] = useState(false);
  useEffect(() => {
    // Tickets already in the store answer the question, so no request is sent.
    if (loaded) return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or when tickets
    // reach the store, and an answer arriving after that is ignored.
    let live = true;
    // The dispatch result is wrapped so that a plain value and a promise are handled alike. A
    // rejection is swallowed and leaves the empty pane, because a failed request says nothing
    // about whether tickets exist.
    Promise.resolve(dispatch(fetchAllTickets) as unknown).then(
      (tickets) => {
        // A resolved value that is not an array, undefined for instance, counts as no tickets,
        // just like an empty array.
        if (live && (!Array.isArray(tickets) || tickets.length === 0)) setShowIntro(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [dispatch, loaded]);
  // Testing loaded again lets tickets that arrive while the introduction is open replace it with
  // the pane at once.
  if (!showIntro || loaded) return <div className="h-full bg-white dark:bg-transparent" data-test-id="tickets-empty-pane" />;
  return <TicketsIntro messageIsAdaptedToNonAdminUser={!isAdmin} />;
}
