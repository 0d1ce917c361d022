// The Mobile settings: the subscription's SIM cards, the data used this
// month, a card's codes with blocking, the top-up page and the charts.
import { useEffect, type ReactNode } from 'react';
import { Trans } from 'react-i18next';
import { useNavigate, useParams } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { getMobileDataChartUrl } from '../../../core/utils/resourceUrls';
import { fetchExtension, saveMobileSubscription } from '../../../directory/extensionActions';
import { getMainConnectedCards, getTwinConnectedCards, hasPinAndPuk, isEsimInstalled, sortCardsByImsi } from '../../../directory/mobile/mobileSubscription';
import { SettingRow } from '../../../ui/components/layout/SettingRow';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Modal } from '../../../ui/components/dialog/Modal';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { AppDownloadBox } from '../../general/AppDownloadBox';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { useGoToSettings } from '../../shared/useGoToSettings';
import {
  allConnectedCards,
  findConnectedCard,
  groupOfCard,
  groupsOf,
  mobileIncludes,
  useEsimOffered,
  useMainSimUsage,
  useMobileSubscription,
  useSingleColumn,
} from './mobileStore';
import { blockTextsOf, getTopUpPageUrl, gigabytesText, percentText, usedFraction } from './mobileUsageText';

// Extensions whose subscription this run of the app has asked for; a failed fetch is not retried.
const fetchedExtensions = new Set<string>();
/**
 * Keeps a failed fetch from surfacing as an unhandled rejection; the page goes on showing what the
 * store holds.
 */
const ignore = () => {};

/**
 * Taking a RouteName rather than a plain string lets the compiler reject a misspelt route.
 */
const pathOf = (name: RouteName, params: Record<string, string>) => buildRoutePath(routes[name], params);

/**
 * The minimum height keeps headings equally tall with and without an action button. The roaming
 * page uses it as well, so a change here shows there too.
 */
export function SectionHeaderWithAction({ children, action }: { children?: ReactNode; action?: ReactNode }) {
  return (
    <div className="flex min-h-12 items-center justify-between gap-2 px-4 pt-3 pb-1" data-test-id="section-header">
      <h2 className="font-bold">{children}</h2>
      {action}
    </div>
  );
}

/**
 * The value is forced left to right, so something like "1 / 3" keeps its order in a right-to-left
 * language.
 */
function ValueRow({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <SettingRow dataTestId={testId} cta={<span className="font-bold" dir="ltr">{value}</span>}>
      {label}
    </SettingRow>
  );
}

/**
 * The bar and its caption are separate inputs: `percent` sets the width, `text` is shown as given
 * and also read out by screen readers. Without a text, the caption line is left out.
 */
function UsageBar({ percent, text }: { percent: number | undefined; text?: string }) {
  // An unknown percentage draws an empty bar, and 130 draws a full one. The caption is not clamped
  // along with it.
  const value = Math.max(0, Math.min(100, percent ?? 0));
  return (
    <div className="px-4 py-3">
      <div
        className="h-2 w-full overflow-hidden rounded-full bg-gray-200"
        role="progressbar"
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuetext={text}
        data-test-id="usage-bar"
      >
        <div className="h-full rounded-full bg-main" style={{ width: `${value}%` }} />
      </div>
      {text !== undefined && (
        <div className="pt-1 text-end text-sm text-gray-600" dir="ltr">
          {text}
        </div>
      )}
    </div>
  );
}

function NoSimCards() {
  const { i18n } = useAppContext();
  return (
    <p className="px-4 py-6 text-center text-gray-500" data-test-id="no-simcards">
      {i18n.t('settings.no_simcards')}
    </p>
  );
}

function EsimLink({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  return <LinkRow to={pathOf('settings.mobile.esim', { extensionKey })}>{i18n.t('settings.esim')}</LinkRow>;
}

/**
 * Decides what the Mobile entry opens. Without connected cards it offers the eSIM link or says
 * there are none, with several card groups it lists them, and with one group it skips the list and
 * opens that group's data usage.
 */
export function MobileSettingsPage({ extensionKey }: SettingsScreenProps) {
  const dispatch = useAppDispatch();
  const { goToSettings } = useGoToSettings();
  const singleColumn = useSingleColumn();
  const subscription = useMobileSubscription(extensionKey);
  const esimOffered = useEsimOffered(extensionKey);

  useEffect(() => {
    // The set lives outside the component, so leaving the page and coming back doesn't fetch
    // again.
    if (!extensionKey || fetchedExtensions.has(extensionKey)) return;
    // Added before the request goes out, so another run of the effect during the wait finds the
    // key and stops.
    fetchedExtensions.add(extensionKey);
    void Promise.resolve(dispatch(fetchExtension(extensionKey, ...mobileIncludes))).catch(ignore);
  }, [extensionKey, dispatch]);

  const groups = groupsOf(subscription);
  // Only the single-column layout gets a handler that returns to the settings menu.
  const back = singleColumn ? goToSettings : undefined;
  let body: ReactNode;
  // This counts connected cards, not groups, so a subscription whose groups hold no connected card
  // ends up here too. The same branch shows while the subscription is still being fetched.
  if (!extensionKey || allConnectedCards(subscription).length === 0) body = esimOffered ? <EsimLink extensionKey={extensionKey} /> : <NoSimCards />;
  else if (groups.length > 1) return <SimCardListPage mobileSubscription={subscription} extensionKey={extensionKey} />;
  else {
    // At most one group is left at this point, so both sides of the fallback lead to the same
    // group, whether or not it is flagged as main.
    const main = groups.find((group) => readField(group, 'isMainSimcard') === true) ?? groups[0];
    // What is handed over is the group itself, not one of its connected cards; DataUsagePage
    // treats the two differently.
    return <DataUsagePage defaultSimcard={main} extensionKey={extensionKey} />;
  }
  // Only the branch without cards gets this far. The other two return pages that bring their own
  // layout.
  return (
    <PageLayout header="settings.mobile" onClickBack={back}>
      {body}
    </PageLayout>
  );
}

/**
 * Links each card to its own page through the card's key. Numbers appear only when there is
 * something to tell apart: one card shows the bare title, two show the title with 1 and 2.
 */
function CardRows({ cards, title, extensionKey }: { cards: unknown[]; title: string; extensionKey: string }) {
  const { i18n } = useAppContext();
  // The numbers come from the position in this sorted list, so they follow the IMSI order and not
  // the order in which the cards arrive.
  const sorted = sortCardsByImsi(cards);
  return (
    <>
      {sorted.map((card, index) => (
        <LinkRow key={String(readField(card, 'key'))} to={pathOf('settings.mobile.simKey', { extensionKey, simKey: String(readField(card, 'key')) })}>
          {sorted.length > 1 ? `${i18n.t(title)} ${index + 1}` : i18n.t(title)}
        </LinkRow>
      ))}
    </>
  );
}

interface RouteKeys {
  /** From the route when not given: the settings router hands its screens the path's parameters. */
  extensionKey?: string;
  /**
   * Stays undefined when neither the caller nor the route names a card.
   */
  simKey?: string;
}

/**
 * A key given as a prop wins over the one in the route. The extension key falls back to an empty
 * string, so callers can pass it on without a check, while a missing card key stays undefined.
 */
function useRouteKeys(given: RouteKeys): { extensionKey: string; simKey: string | undefined } {
  const params = useParams();
  return { extensionKey: given.extensionKey ?? params.extensionKey ?? '', simKey: given.simKey ?? params.simKey };
}

/**
 * Lists the main cards first, then the data-only twin cards. A section opens as soon as one of its
 * cards has PIN and PUK, and then lists all of its cards; one without codes gets a message on its
 * details page instead.
 */
export function SimCardListPage({ mobileSubscription, ...keys }: { mobileSubscription: unknown } & RouteKeys) {
  const { i18n } = useAppContext();
  const { extensionKey } = useRouteKeys(keys);
  const { goToSettings } = useGoToSettings();
  const singleColumn = useSingleColumn();
  const esimOffered = useEsimOffered(extensionKey);
  // Empty entries are dropped because every remaining one becomes a link built from its key.
  const mainCards = getMainConnectedCards(mobileSubscription).filter((card) => card !== null && card !== undefined);
  const twinCards = getTwinConnectedCards(mobileSubscription);
  return (
    <PageLayout header="settings.mobile" onClickBack={singleColumn ? goToSettings : undefined}>
      <div data-test-id="simcard-list">
        <SectionHeaderWithAction>{i18n.t('settings.simcard_for_voice_data')}</SectionHeaderWithAction>
        {mainCards.some(hasPinAndPuk) ? (
          <CardRows cards={mainCards} title="settings.main_simcard" extensionKey={extensionKey} />
        ) : (
          esimOffered && <EsimLink extensionKey={extensionKey} />
        )}
        {twinCards.some(hasPinAndPuk) && (
          <>
            <Divider />
            <SectionHeaderWithAction>{i18n.t('settings.simcard_for_data')}</SectionHeaderWithAction>
            <CardRows cards={twinCards} title="settings.twin_simcard" extensionKey={extensionKey} />
          </>
        )}
      </div>
    </PageLayout>
  );
}

/**
 * Serves two callers. MobileSettingsPage passes a whole group as `defaultSimcard`, while the card
 * route passes only keys and has the connected card looked up. The usage figures are fetched by
 * extension, so they don't depend on which card was opened.
 */
export function DataUsagePage({ defaultSimcard, ...keys }: { defaultSimcard?: unknown } & RouteKeys) {
  const { i18n } = useAppContext();
  const { extensionKey, simKey } = useRouteKeys(keys);
  const navigate = useNavigate();
  const { goToSettings } = useGoToSettings();
  const singleColumn = useSingleColumn();
  const { openModal } = useModals();
  const subscription = useMobileSubscription(extensionKey);
  const usage = useMainSimUsage(extensionKey);
  // Holds a group when a default was given and a connected card otherwise, so the lines below test
  // `defaultSimcard` before reading from it.
  const card = defaultSimcard ?? findConnectedCard(subscription, simKey);
  if (!card) return null;

  const holding = defaultSimcard ? defaultSimcard : groupOfCard(card, subscription);
  // A default group counts as the main card even without the flag; a card from the route has to
  // belong to a group flagged as main.
  const isMain = defaultSimcard !== undefined || readField(holding, 'isMainSimcard') === true;
  const several = groupsOf(subscription).length > 1;
  // With several groups there is a card list to return to, in any layout. With one group this page
  // stands in for the list, so back leads to the settings menu, and only in a single column.
  const back = several ? () => navigate(pathOf('settings.mobile', { extensionKey })) : singleColumn ? goToSettings : undefined;
  // The roaming and details routes look up a connected card, so a group's own key would find
  // nothing there. For a default group holding c1 and c2, the links use c1.
  const linkKey = String(
    (defaultSimcard ? readField(valuesOf(readField(defaultSimcard, 'connectedSimCards'))[0], 'key') : readField(card, 'key')) ?? '',
  );
  // A fraction of 0.25 draws the bar at 25. When no fraction can be given, the bar is empty
  // without a caption and the percentage row stays blank.
  const fraction = usedFraction(usage.usage, usage.limit);
  const percent = fraction === undefined ? undefined : percentText(fraction);
  // The roaming link gets its description only when both texts are filled, since the sentence
  // needs the used amount and the limit.
  const { usage: roamingUsage, cutOff } = usage.roaming;

  // An unlimited plan has nothing to measure against, so the bar, limit, percentage, top-ups and
  // buy button all go, and the amount used remains.
  return (
    <PageLayout header={isMain ? 'settings.main_simcard' : 'settings.twin_simcard'} onClickBack={back}>
      <div data-test-id="data-usage">
        <SectionHeaderWithAction
          action={
            <IconButton
              tooltipLabel={i18n.t('settings.usage.data_usage')}
              dataTestId="open-data-charts"
              onClick={() => openModal?.('mobileDataStatistics', { extensionKey })}
            >
              <Icon iconKey="barChart" size="small" />
            </IconButton>
          }
        >
          {i18n.t('settings.usage.data_usage')}
        </SectionHeaderWithAction>
        {!usage.isUnlimitedSurf && (
          <>
            <UsageBar percent={fraction === undefined ? 0 : fraction * 100} text={percent} />
            <ValueRow testId="usage-limit" label={i18n.t('settings.usage.limit')} value={gigabytesText(usage.limit, 0)} />
          </>
        )}
        <ValueRow testId="usage-data" label={i18n.t('settings.usage.usage_data')} value={gigabytesText(usage.usage, 2)} />
        {usage.isUnlimitedSurf ? (
          <Divider />
        ) : (
          <>
            <ValueRow testId="usage-percent" label={i18n.t('settings.usage.usage_percent')} value={percent ?? ''} />
            <ValueRow
              testId="usage-top-ups"
              label={i18n.t('settings.usage.top_ups_available')}
              value={`${usage.topUps.available} / ${usage.topUps.total}`}
            />
            <div className="px-4 py-2">
              <Button
                color="ghost"
                className="w-full"
                data-test-id="buy-extra-data"
                onClick={() => navigate(pathOf('settings.mobile.extradata', { extensionKey }))}
              >
                {i18n.t('settings.usage.buy_extra')}
              </Button>
            </div>
          </>
        )}
        <LinkRow
          to={pathOf('settings.mobile.simKey.roaming', { extensionKey, simKey: linkKey })}
          description={roamingUsage && cutOff ? i18n.t('settings.usage.cutoff_limit', { usage: roamingUsage, cutOff, interpolation: { escapeValue: false } }) : undefined}
        >
          {i18n.t('settings.usage.roaming_data')}
        </LinkRow>
        <Divider />
        <LinkRow to={pathOf('settings.mobile.simKey.details', { extensionKey, simKey: linkKey })}>{i18n.t('settings.simcard_details')}</LinkRow>
      </div>
    </PageLayout>
  );
}

/** The data-usage page of the card in the route. */
export function DataUsageScreen({ extensionKey, simKey }: SettingsScreenProps) {
  // No default is passed, so the page finds its card by `simKey`.
  return <DataUsagePage extensionKey={extensionKey} simKey={simKey} />;
}

/**
 * Works through its cases in order: nothing while the card or its group is unknown, a message for
 * a card without codes, the reactivation text for a blocked group, and only then the codes with
 * the block button. The codes and numbers come from the card; the blocked flag, the eSIM profile
 * and the key for saving come from the group.
 */
export function SimCardDetailsPage({ extensionKey, simKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const subscription = useMobileSubscription(extensionKey);
  const esimOffered = useEsimOffered(extensionKey);
  const phoneModel = useAppSelector((state) => readField(selectExtension(state, extensionKey), 'mobileExtension', 'phoneModel'));
  const card = findConnectedCard(subscription, simKey);
  const group = groupOfCard(card, subscription);
  // Placed after the hooks, whose order must not change between renders. The page starts no fetch
  // of its own and fills in once the store has the card.
  if (!card || !group) return null;

  const back = () => navigate(pathOf('settings.mobile.simKey', { extensionKey, simKey: String(simKey) }));
  // The common frame of all three visible outcomes, so header and back button stay the same
  // whichever one is returned.
  const layout = (children: ReactNode) => (
    <PageLayout header="settings.simcard_details" onClickBack={back}>
      <div data-test-id="simcard-details">{children}</div>
    </PageLayout>
  );
  if (!hasPinAndPuk(card)) return layout(<SettingRow>{i18n.t('settings.no_simcards')}</SettingRow>);

  const texts = blockTextsOf(group);
  // Used twice: on the page of a blocked card, and in the confirmation, so users read how to
  // reactivate before they block.
  const reactivation = <Trans i18n={i18n} i18nKey={texts.reactivate} components={[<b key="bold" />]} />;
  // Only a literal true counts as blocked; a missing flag leads on to the normal page.
  if (readField(group, 'isBlocked') === true) {
    return layout(
      <div className="px-4 py-3">
        <p className="font-bold" data-test-id="blocked-card">
          {i18n.t('settings.blocked_card')}
        </p>
        <p className="pt-2 text-sm text-gray-600">{reactivation}</p>
      </div>,
    );
  }

  // These values are untyped, hence the Boolean() around them in the markup: a bare 0 in front of
  // && would be printed by React. The divider above the three rows uses the same tests, so it
  // disappears when none of them shows.
  const imsi = readField(card, 'imsi');
  const icc = readField(card, 'icc');
  const profile = readField(group, 'esimProfile');
  // Any profile makes the card type read as eSIM, installed or not. The replace button asks for
  // more: a main card whose profile is not installed yet can be labelled eSIM and still offer the
  // button.
  const hasEsim = profile !== undefined && profile !== null;
  const offersReplacement = esimOffered && readField(group, 'isMainSimcard') === true && !isEsimInstalled(profile);
  // Clicking the button only opens the confirmation; nothing is saved until the user accepts.
  const block = () =>
    openModal?.('confirmationDialog', {
      title: i18n.t(texts.title),
      description: (
        <div className="flex flex-col gap-3" data-test-id="block-confirmation">
          <p>{reactivation}</p>
          <p>{i18n.t(texts.question)}</p>
        </div>
      ),
      // Addresses the group by its key, not the card, and sends just the flag that changes. Once
      // the store reports the group as blocked, the page switches to the reactivation text.
      handleAccept: () => void dispatch(saveMobileSubscription(extensionKey, { simcards: [{ key: readField(group, 'key'), isBlocked: true }] })),
    });

  return layout(
    <>
      <ValueRow testId="simcard-puk" label={i18n.t('setting.puk')} value={String(readField(card, 'puk1'))} />
      <ValueRow testId="simcard-pin" label={i18n.t('settings.voicemail_pin')} value={String(readField(card, 'pin1'))} />
      <p className="px-4 py-2 text-sm text-gray-600">{i18n.t('setting.pin_help_text')}</p>
      {(Boolean(imsi) || Boolean(icc) || Boolean(phoneModel)) && <Divider />}
      {Boolean(imsi) && <ValueRow testId="simcard-imsi" label={i18n.t('settings.simcard_imsi')} value={String(imsi)} />}
      {Boolean(icc) && <ValueRow testId="simcard-icc" label={i18n.t('settings.simcard_icc')} value={String(icc)} />}
      {Boolean(phoneModel) && <ValueRow testId="simcard-phone" label={i18n.t('settings.mobile_phone')} value={String(phoneModel)} />}
      <Divider />
      <SectionHeaderWithAction>{i18n.t('settings.simcard_cardType')}</SectionHeaderWithAction>
      <SettingRow
        dataTestId="simcard-type"
        cta={
          offersReplacement ? (
            <Button color="ghost" data-test-id="replace-with-esim" onClick={() => navigate(pathOf('settings.mobile.esim', { extensionKey }))}>
              {i18n.t('settings.esim.replace')}
            </Button>
          ) : undefined
        }
      >
        <span className="flex items-center gap-3">
          <Icon iconKey="simCard" size="small" />
          {i18n.t(hasEsim ? 'settings.esim' : 'settings.simcard')}
        </span>
      </SettingRow>
      <Divider />
      <SectionHeaderWithAction>{i18n.t(texts.title)}</SectionHeaderWithAction>
      <p className="px-4 py-2 text-sm text-gray-600">{i18n.t(texts.help)}</p>
      <div className="px-4 py-2">
        <Button color="ghost" data-test-id="block-simcard" onClick={block}>
          {i18n.t(texts.title)}
        </Button>
      </div>
    </>,
  );
}

/**
 * Embeds the external top-up page. Its address is derived from the subscription, so the spinner
 * stays until the subscription is in the store and yields one; this page doesn't request it.
 */
export function ExtraDataPage({ extensionKey }: SettingsScreenProps) {
  const navigate = useNavigate();
  const subscription = useMobileSubscription(extensionKey);
  const address = subscription ? getTopUpPageUrl(subscription) : undefined;
  return (
    <PageLayout header="settings.usage" onClickBack={() => navigate(pathOf('settings.mobile', { extensionKey }))}>
      {address === undefined ? (
        <LoadingSpinner />
      ) : (
        <>
          <object data={address} type="text/html" className="block h-[510px] w-full" data-test-id="top-up-page">
            <embed src={address} type="text/html" className="block h-[510px] w-full" />
          </object>
          <AppDownloadBox />
        </>
      )}
    </PageLayout>
  );
}

/**
 * Opened by DataUsagePage under the name "mobileDataStatistics", with the extension key as its
 * only input. Both charts are plain images, so the browser loads them by address and nothing
 * passes through the store.
 */
export function MobileDataStatisticsModal({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  return (
    <Modal header={i18n.t('settings.usage.data_usage')} modalSize="large" dataTestId="mobile-data-statistics">
      <img className="w-full" src={getMobileDataChartUrl(extensionKey, 'month')} alt={i18n.t('settings.usage.chart_month')} />
      <img className="w-full" src={getMobileDataChartUrl(extensionKey, 'year')} alt={i18n.t('settings.usage.chart_year')} />
    </Modal>
  );
}
