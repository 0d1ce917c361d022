// The eSIM page (order, then what the phone needs to install it) and the
// roaming page of a SIM card with its cut-off switch.
import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useState, type ReactNode } from 'react';
import { Trans } from 'react-i18next';
import { useNavigate } from 'react-router';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { fetchExtension, fetchMobileSubscription, saveMobileSubscription } from '../../../directory/extensionActions';
import { selectCountryCodeOfExtension } from '../../../directory/mobile/mobileSubscription';
import { SettingRow } from '../../../ui/components/layout/SettingRow';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { SectionHeading } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { isClipboardCopySupported } from '../../shared/clipboard';
import { copyValue } from './copyValue';
import { orderEsim } from './esimActions';
import { SectionHeaderWithAction } from './MobilePages';
import { findConnectedCard, groupOfCard, mobileIncludes, useMobileSubscription } from './mobileStore';
import {
  costControlStateOf,
  currencySymbolOf,
  cutOffText,
  esimToActivate,
  replacesPhysicalCard,
  roamingPercentOf,
  toggledCostControl,
  usedRoamingText,
} from './mobileUsageText';

/**
 * Sits around the percentage in the used-roaming sentence, so a line break can't part the used
 * amount, the percentage and the cut-off limit from the words next to them.
 */
const nbsp = '\u00a0';
/**
 * Trans matches these elements to numbered tags in the translated text by position, so the first
 * tag becomes bold. The key is there because React asks for one on elements held in an array. No
 * render changes the array, so the pages here can share it.
 */
const bold = [<b key="bold" />];

/**
 * One labelled value with a copy button. The button hands over the same string that is shown, and
 * it is left out where the clipboard can't be written, while the value itself stays readable.
 */
function CopyRow({ label, value, testId }: { label: string; value: unknown; testId: string }) {
  const { i18n } = useAppContext();
  // Values arrive untyped from the record. Null and undefined become an empty text, since String()
  // alone would print the word "undefined"; a number such as 1234 becomes "1234".
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return (
    <SettingRow
      dataTestId={testId}
      cta={
        <span className="flex items-center gap-2">
          <span className="font-bold break-all" dir="ltr">
            {text}
          </span>
          {isClipboardCopySupported() && (
            <IconButton tooltipLabel={i18n.t('Tooltip.Title.Copy')} aria-label={i18n.t('Tooltip.Title.Copy')} onClick={() => copyValue(text)} dataTestId={`${testId}-copy`}>
              <Icon iconKey="copy" size="small" />
            </IconButton>
          )}
        </span>
      }
    >
      {label}
    </SettingRow>
  );
}

/**
 * Shows what a phone needs for installing the eSIM. The QR image and the Android row carry the
 * same full activation code, while the iPhone row takes only the matching id, with the SM-DP
 * address in a row of its own. `replacing` adds the heading and the reminder about the plastic
 * card.
 */
function ActivationView({ esim, replacing }: { esim: unknown; replacing: boolean }) {
  const { i18n } = useAppContext();
  // EsimPage renders this view only once the activation code is filled, so the empty fallback just
  // keeps the type a string for the QR code.
  const code = String(readField(esim, 'esimProfile', 'activationCode') ?? '');
  return (
    <div data-test-id="esim-activation">
      {replacing && <SectionHeading>{i18n.t('settings.esim.activation.info')}</SectionHeading>}
      <SectionHeading>{i18n.t('settings.esim.activation')}</SectionHeading>
      <div className="flex flex-col gap-2 px-4 py-2 text-sm">
        <p>
          <Trans i18n={i18n} i18nKey="settings.esim.activation.qr" components={bold} />
        </p>
        <p>
          <Trans i18n={i18n} i18nKey="settings.esim.activation.manually" components={bold} />
        </p>
        {replacing && <p>{i18n.t('settings.esim.activation.info.remove_plastic')}</p>}
      </div>
      <SectionHeading>{i18n.t('settings.esim.qr')}</SectionHeading>
      <div className="flex justify-center py-3" data-test-id="esim-qr">
        <QRCodeSVG value={code} size={200} title={i18n.t('settings.esim.qr')} />
      </div>
      <Divider />
      <CopyRow testId="esim-smdp" label={i18n.t('settings.esim.smdp_address')} value={readField(esim, 'esimProfile', 'smdpAddress')} />
      <CopyRow testId="esim-iphone" label={i18n.t('settings.esim.activation_code.iphone')} value={readField(esim, 'esimProfile', 'matchingId')} />
      <CopyRow testId="esim-android" label={i18n.t('settings.esim.activation_code.android')} value={code} />
      <CopyRow testId="esim-puk" label={i18n.t('setting.puk')} value={readField(esim, 'puk1')} />
      <CopyRow testId="esim-pin" label={i18n.t('settings.voicemail_pin')} value={readField(esim, 'pin1')} />
    </div>
  );
}

/**
 * Shows either the order form or the activation details, chosen on each render from the stored
 * subscription. A successful order changes no view by itself: the details appear when the
 * subscription in the store holds an eSIM with an activation code.
 */
export function EsimPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const subscription = useMobileSubscription(extensionKey);
  // The comparison runs inside the selector, so the page re-renders for it only when the answer
  // flips. It does no more than add the Finnish mobile-id note to the order form.
  const finnish = useAppSelector((state) => selectCountryCodeOfExtension(state, extensionKey) === 'fi');
  const [ordering, setOrdering] = useState(false);
  const esim = esimToActivate(subscription);
  const replacing = replacesPhysicalCard(subscription);

  // Sends one order and waits for its outcome. `ordering` spans that wait: it blocks a second
  // order, disables the button and swaps its label for a spinner.
  const order = () => {
    if (ordering) return;
    setOrdering(true);
    // Failure is read from a resolved false rather than from a rejection, which is why the dialog
    // is opened in `then`.
    void (dispatch(orderEsim(extensionKey)) as Promise<boolean>).then((ordered) => {
      // Cleared on both outcomes and before the dialog opens, so after a failed order the button
      // can be used again.
      setOrdering(false);
      if (!ordered) {
        openModal?.('confirmationDialog', {
          title: i18n.t('settings.esim.error.title'),
          description: i18n.t('settings.esim.error.body'),
          hideCancelButton: true,
        });
      }
    });
  };

  let body: ReactNode;
  // Both conditions matter: an eSIM record without an activation code has nothing to draw as a QR
  // code, so it stays on the order form.
  if (esim && readField(esim, 'esimProfile', 'activationCode')) body = <ActivationView esim={esim} replacing={replacing} />;
  else {
    body = (
      <div data-test-id="esim-order" className="flex flex-col gap-3 px-4 py-3">
        <p>
          <Trans i18n={i18n} i18nKey="settings.esim.elevator_pitch" components={bold} />
        </p>
        <p>
          <Trans i18n={i18n} i18nKey="settings.esim.device_support" components={bold} />
        </p>
        <Button color="ghost" className="w-full" data-test-id="order-esim" disabled={ordering} aria-busy={ordering} onClick={order}>
          {ordering ? <LoadingSpinner size={32} /> : i18n.t('settings.esim.order')}
        </Button>
        {replacing && <p className="text-sm text-gray-600">{i18n.t('settings.esim.activation.info.next_step')}</p>}
        {finnish && <p className="text-sm text-gray-600">{i18n.t('settings.esim.activation.info.mobileid.finland')}</p>}
      </div>
    );
  }
  // Back leads to a fixed route rather than one step back in the history, so arriving from a
  // card's details page also returns to the Mobile settings.
  return (
    <PageLayout header="settings.esim" onClickBack={() => navigate(buildRoutePath(routes['settings.mobile'], { extensionKey }))}>
      {body}
    </PageLayout>
  );
}

/**
 * Swallows a failed background fetch, which would otherwise surface as an unhandled rejection. The
 * roaming page then stays empty.
 */
const ignore = () => {};

/**
 * Shows how much of the roaming limit is used, with the cut-off switch and a reset. `simKey` names
 * a connected card, but the figures are read from the group holding that card, and the reset is
 * written under the group's key.
 */
export function RoamingPage({ extensionKey, simKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const subscription = useMobileSubscription(extensionKey);
  const card = findConnectedCard(subscription, simKey);
  const group = groupOfCard(card, subscription);
  // Reduced to a boolean for the effect below: the card object may be replaced whenever the store
  // changes, and depending on it could run the effect again for no reason.
  const cardMissing = card === undefined || card === null;

  // Covers opening the page directly, before the subscription is loaded. If the card is still
  // missing after the fetches, the dependencies haven't changed, so this does not loop.
  useEffect(() => {
    if (!cardMissing || !extensionKey) return;
    // Promise.resolve accepts whatever dispatch returns, so `catch` can be attached either way.
    // The two fetches are independent: one failing doesn't stop the other.
    void Promise.resolve(dispatch(fetchMobileSubscription(extensionKey))).catch(ignore);
    void Promise.resolve(dispatch(fetchExtension(extensionKey, ...mobileIncludes))).catch(ignore);
  }, [cardMissing, simKey, extensionKey, dispatch]);

  const back = () => navigate(buildRoutePath(routes['settings.mobile.simKey'], { extensionKey, simKey: String(simKey ?? '') }));
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!card || !group || !subscription) return null;

  // Kept unclamped for the texts, while the bar's width is held within 0 to 100: at 130 the bar is
  // full and the text still reads 130%.
  const percent = roamingPercentOf(group);
  const cutOff = cutOffText(group) ?? '';
  const used = usedRoamingText(group) ?? '';
  const state = costControlStateOf(group);
  const active = state === 'active';
  const next = toggledCostControl(state);
  // React already escapes text. With i18next escaping as well, an "&" in a value would be shown as
  // "&amp;".
  const noEscape = { interpolation: { escapeValue: false } };

  // The explanations and the used amount depend on an active cut-off; the switch, the bar and the
  // reset button are there in every state.
  return (
    <PageLayout header="settings.usage.roaming_data" onClickBack={back}>
      <div data-test-id="roaming-page">
        {active && (
          <>
            <p className="px-4 py-3 text-sm" data-test-id="roaming-info">
              {i18n.t('settings.usage.roaming_data_info', { currency: currencySymbolOf(group), ...noEscape })}
            </p>
            <Divider />
          </>
        )}
        <SettingRow
          dataTestId="roaming-cutoff"
          cta={
            <LoadingSwitch
              value={active}
              disabled={state === 'unknown'}
              onChange={() => {
                // The value to write comes from the stored state, not from the switch's argument,
                // and nothing is saved when that state has no counterpart to toggle to.
                if (next) void dispatch(saveMobileSubscription(extensionKey, { costControlServiceState: next }));
              }}
            />
          }
        >
          {i18n.t('settings.usage.cutoff_active', { cutoffValueAndCurrency: cutOff, ...noEscape })}
        </SettingRow>
        <Divider />
        <SectionHeaderWithAction>{i18n.t('settings.usage.roaming_total')}</SectionHeaderWithAction>
        <div className="px-4 py-3">
          <div
            className="h-2 w-full overflow-hidden rounded-full bg-gray-200"
            role="progressbar"
            aria-valuenow={percent}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuetext={`${percent}%`}
            data-test-id="roaming-bar"
          >
            <div className="h-full rounded-full bg-main" style={{ width: `${Math.max(0, Math.min(100, percent))}%` }} />
          </div>
          <div className="pt-1 text-end text-sm text-gray-600" dir="ltr">{`${percent}%`}</div>
        </div>
        {active && (
          <p className="px-4 py-2" data-test-id="roaming-used">
            <b>{used}</b>
            {`${nbsp}(${percent}%)${nbsp}${i18n.t('settings.usage.of_cutoff_limit')}${nbsp}`}
            <b>{cutOff}</b>
          </p>
        )}
        <div className="px-4 py-2">
          <Button
            color="ghost"
            data-test-id="roaming-reset"
            onClick={() => void dispatch(saveMobileSubscription(extensionKey, { simcards: [{ key: readField(group, 'key'), roamingData: { roamingUsagePercentage: 0 } }] }))}
          >
            {i18n.t('settings.usage.reset_button')}
          </Button>
        </div>
        {active && (
          <p className="px-4 py-2 text-sm text-gray-600" data-test-id="roaming-reset-explain">
            {i18n.t('settings.usage.reset_explain', { cutoffValueAndCurrency: cutOff, ...noEscape })}
          </p>
        )}
      </div>
    </PageLayout>
  );
}
