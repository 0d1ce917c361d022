// The page of an AI co-worker: who it is and how it is set, its statistics,
// and the calls it handled with their evaluations.
import { useEffect } from 'react';
import { useNavigate, useParams } from 'react-router';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../core/vocabulary/callUtils';
import { selectActiveProfile, selectExtension, selectStatus } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Slot } from '../../ui/components/Slot';
import { Icon } from '../../ui/icons/Icon';
import { ContactAvatar } from '../avatars/ContactAvatar';
import { ColleagueStatusBlock } from '../contacts/card/ContactCardHeader';
import { ContactQuickActions } from '../contacts/card/ContactQuickActions';
import { PanelCard } from '../contacts/card/PanelCard';
import { fetchExtension, fetchExtensionCallRecords } from '../extensionActions';
import { AiCoworkerStatsCarousel } from './AiCoworkerStatsCarousel';

/**
 * Takes the rejection of a background fetch so it doesn't surface as an unhandled one. The page
 * goes on showing what the store holds.
 */
const swallow = () => {};

/** The page area the call history scrolls, and pages on when it nears its end. */
export const mainScrollableId = 'main-scrollable-div';
// The first page of records with what the call history shows of each.
const callHistoryIncludes = 'contact,recordings,voicemessages,apps';

/**
 * Renders from the store and starts the loading itself: the effect dispatches two fetches, and the
 * selectors pick up what arrives. The extension key comes from the prop when given, so the page
 * can be embedded, and otherwise from the route.
 */
export function AiCoworkerPage({ extensionKey: given }: { extensionKey?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const params = useParams();
  // Without prop or route parameter the key is '', which the effect below takes as nothing to
  // load.
  const extensionKey = given ?? params.extensionKey ?? '';
  const contact = useAppSelector((state) => readField(selectExtension(state, extensionKey), 'contact'));
  const status = useAppSelector((state) => selectStatus(state, extensionKey));
  const activeProfile = useAppSelector((state) => selectActiveProfile(state, extensionKey));
  const admin = useAppSelector(isAdmin);
  // Runs on mount and again when the key changes, so moving from one co-worker to another on the
  // same route loads the new one.
  useEffect(() => {
    if (!extensionKey) return;
    // Promise.resolve gives a promise to attach the catch to, whatever dispatch returns. The two
    // fetches are started side by side and caught apart, so a failure of one leaves the other
    // running.
    void Promise.resolve(dispatch(fetchExtension(extensionKey, 'live', 'contact'))).catch(swallow);
    void Promise.resolve(dispatch(fetchExtensionCallRecords(extensionKey, callHistoryIncludes))).catch(swallow);
  }, [extensionKey, dispatch]);

  // The country and the number on the next line fall back separately, each from fixed to
  // phoneNumber. A contact with a fixed number but no fixed countryCode is thus formatted with the
  // country of its phoneNumber.
  const ownCountry = readFilledText(contact, 'fixed', 'countryCode') ?? readFilledText(contact, 'phoneNumber', 'countryCode');
  const number = readFilledText(contact, 'fixed', 'number') ?? readFilledText(contact, 'phoneNumber', 'number');
  // With no number in either slot the title stays undefined, so the formatter is never called
  // without one.
  const title = number ? String(formatNumberForDisplay(number, ownCountry)) : undefined;
  // An empty string leaves the heading blank while the contact has no first name to show.
  const firstName = readFilledText(contact, 'firstName') ?? '';

  return (
    <PageLayout
      discardHeader
      mainId={mainScrollableId}
      className="no-main-margin"
      childrenClassName="mx-auto flex w-full max-w-(--breakpoint-md) flex-col gap-4 px-3 pb-6"
    >
      <div className="flex h-16 items-center justify-between border-b border-gray-200" data-test-id="ai-coworker-page">
        <h1 className="truncate text-lg font-bold" data-test-id="page-title">
          {firstName}
        </h1>
        {admin && (
          <IconButton
            tooltipLabel={i18n.t('settings')}
            onClick={() => void navigate(buildRoutePath(routes['pbx.aicoworker.extensionKey.settings'], { extensionKey }))}
            dataTestId="ai-coworker-settings-button"
          >
            <Icon iconKey="setting_menu" />
          </IconButton>
        )}
      </div>
      <div className="flex flex-wrap items-center gap-4 rounded-lg border border-gray-200 p-4" data-test-id="ai-coworker-header">
        <ContactAvatar contact={contact} status={status} size="extraLarge" contactType="ai_coworker" />
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <ColleagueStatusBlock contact={contact} activeProfile={activeProfile} extensionKey={extensionKey} title={title} skipAdminCheck />
          <ContactQuickActions contact={contact} extensionKey={extensionKey} allowPresenceNotification={false} disableVideoCall disableMessaging />
        </div>
      </div>
      <AiCoworkerStatsCarousel extensionKey={extensionKey} />
      <PanelCard headerTitle={i18n.t('call.history')}>
        <Slot name="AiCoworkerCallHistory" extensionKey={extensionKey} />
      </PanelCard>
    </PageLayout>
  );
}
