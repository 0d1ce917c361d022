// Creating an integration token (its secret shown once) and revoking one.
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { Trans } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { isoDateTimeFormat } from '../../../core/utils/constants';
import { readField } from '../../../core/utils/recordFields';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { useAppContext } from '../../../ui/components/appContext';
import { ClipboardButton } from '../../../ui/components/controls/ClipboardButton';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { Modal } from '../../../ui/components/dialog/Modal';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { SectionHeading } from '../../general/rows';
import {
  createIntegrationAccessToken,
  selectCreatedAccessToken,
  selectIntegrationDomains,
  updateIntegrationAccessToken,
} from '../../integration-access/integrationAccessActions';

/**
 * The dialog holds the chosen domain and the typed description, and hands the creation over to the
 * createTokenSuccess dialog. It is marked preventCloseOnSubmit because submitting opens that
 * dialog on top of this one, and confirming there closes the whole stack, this dialog included.
 */
export function CreateTokenModal({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const domains = useAppSelector(selectIntegrationDomains);
  // Undefined means no domain is chosen yet, and the submit button stays disabled until one is.
  // The description has no such check, so a token can be created with an empty one.
  const [domainKey, setDomainKey] = useState<string | undefined>();
  const [description, setDescription] = useState('');
  const create = () => {
    // Besides guarding the call, this narrows domainKey to a string for the action creator. An
    // empty key is refused as well, so a domain that has no key of its own cannot be submitted.
    if (!domainKey) return;
    // The request starts here, before the next dialog exists. Promise.resolve turns whatever
    // dispatch returns into a real promise, so the next dialog can rely on finally being there.
    const creation = Promise.resolve(dispatch(createIntegrationAccessToken(extensionKey, domainKey, description)));
    // The promise travels as a modal property, not its result. The success dialog only learns from
    // it that the request has ended and reads the secret itself from the store.
    openModal?.('createTokenSuccess', { creation });
  };
  return (
    <Modal
      modalSize="large"
      header={i18n.t('settings.integrations.create_new_token')}
      confirmButtonText={i18n.t('settings.integrations.create_token')}
      disableSubmit={!domainKey}
      preventCloseOnSubmit
      onSubmit={create}
      dataTestId="create-token-dialog"
    >
      <SectionHeading>{i18n.t('settings.integrations.where_use_token')}</SectionHeading>
      {[...domains.values()].map((domain) => {
        // The key serves as React key, as radio value and as part of the test id. A domain without
        // a key falls back to an empty string.
        const key = String(readField(domain, 'key') ?? '');
        return (
          <RadioRow key={key} name="domainOptions" checked={domainKey === key} onChange={() => setDomainKey(key)} dataTestId={`token-domain-${key}`}>
            {String(readField(domain, 'domainName') ?? '')}
          </RadioRow>
        );
      })}
      <Divider />
      <SectionHeading>
        <label htmlFor="token-description">{i18n.t('settings.integrations.name_the_token')}</label>
      </SectionHeading>
      <div className="px-4 pb-4">
        <TextInput id="token-description" value={description} onChange={(event) => setDescription(event.target.value)} data-test-id="token-description" />
      </div>
    </Modal>
  );
}

/**
 * The new token's secret, once. A spinner shows until the service answers and
 * an error when it failed, so no earlier token's secret passes for this one.
 */
export function CreateTokenSuccessModal({ creation }: { creation?: Promise<unknown> }) {
  const { i18n } = useAppContext();
  // The secret comes from the store and not from the promise, so this value can change while the
  // dialog is open. Until settled is true it is not drawn, whatever it holds.
  const token = useAppSelector(selectCreatedAccessToken);
  // Without a promise there is nothing to wait for, so the dialog starts settled and goes straight
  // to the token or the error. With one it starts with the spinner.
  const [settled, setSettled] = useState(creation === undefined);
  // The effect waits for the promise it was given and runs again only when another promise is
  // passed in.
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so a request that ends after
    // the dialog has closed, or after the promise was replaced, no longer sets state.
    let live = true;
    // finally runs for success and failure alike, so a rejected request also ends the spinner.
    // Which of the two it was is decided below from the token.
    void creation?.finally(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [creation]);
  // An empty token after the request has ended counts as failure. For example, settled true with
  // token '' shows the alert, settled true with token 'abc' shows the field and the copy button,
  // and settled false shows the spinner in both cases.
  const failed = settled && token === '';
  return (
    <Modal
      modalSize="large"
      header=""
      hideCancelButton
      confirmButtonText={i18n.t('ok')}
      // The frame's confirm closes the whole stack.
      onSubmit={() => undefined}
      dataTestId="create-token-success-dialog"
    >
      <div className="flex flex-col items-center gap-3 py-4 text-center">
        <span className="flex size-16 items-center justify-center rounded-full bg-green-100 text-green-700">
          <Icon iconKey="done" size={40} />
        </span>
        <h2 className="text-lg font-bold">{i18n.t('settings.integrations.token_created_header')}</h2>
        <p>{i18n.t('settings.integrations.token_created_text')}</p>
        {!settled ? (
          <LoadingSpinner size={32} disableTimeout />
        ) : failed ? (
          <p className="text-red" role="alert" data-test-id="created-token-error">
            {i18n.t('snackbar.error')}
          </p>
        ) : (
          <div className="flex w-full items-center gap-2">
            <TextInput id="created-token" readOnly value={token} aria-label={i18n.t('settings.integrations.token_created_header')} data-test-id="created-token" />
            <ClipboardButton data={token} />
          </div>
        )}
        <p className="text-sm">
          <Trans i18n={i18n} i18nKey="settings.integrations.token_created_warning" components={[<b key="bold" />]} />
        </p>
      </div>
    </Modal>
  );
}

/**
 * Revoking is an update, not a deletion: the token gets the current time as its invalidatedDate.
 * shownTokens leaves out tokens whose date is not later than now, so one stamped 10:00:00 is gone
 * from a list computed at 10:00:00 or after, while a date still to come would keep it listed.
 */
export function RevokeTokenModal({ id, extensionKey }: { id: string; extensionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  return (
    <Modal
      header={i18n.t('settings.integrations.revoke_token')}
      confirmButtonText={i18n.t('revoke')}
      confirmButtonColor="danger"
      onSubmit={() => void dispatch(updateIntegrationAccessToken(extensionKey, id, { key: id, invalidatedDate: dayjs().format(isoDateTimeFormat) }))}
      dataTestId="revoke-token-dialog"
    >
      <p className="py-2">
        {i18n.t('settings.integrations.revoke_token_question')} {i18n.t('settings.integrations.cant_undo')}
      </p>
    </Modal>
  );
}
