// The settings pages of an AI co-worker: the menu, its name, and its modes.
import { Map as ImmutableMap } from 'immutable';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { fetchContact, fetchEditableContact, updateEditableContact } from '../../core/contacts/actions';
import { selectQueues, selectQueueMembers } from '../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText, valuesOf } from '../../core/utils/recordFields';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { selectExtension, selectProfile } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { useModals } from '../../ui/components/modals/useModals';
import { selectEditableContact } from '../contacts/contactSelectors';
import { withFieldEdit } from '../contacts/dialogs/EditContactModal';
import { getQueuesOfMember } from '../queues/queueUtils';
import { EditableField } from './EditableField';

/**
 * Values are unknown on purpose: whoever reads one has to check its type, as the stored name is
 * checked below.
 */
type AnyMap = ImmutableMap<string, unknown>;

/**
 * Lets each settings page be rendered with an explicit key or from its route. The prop wins, and
 * '' stands for neither.
 */
function useExtensionKeyParam(given?: string): string {
  const params = useParams();
  return given ?? params.extensionKey ?? '';
}

/**
 * Links to the settings pages and shows the co-worker's number of queues beside the queue login
 * row. The back button goes to the co-worker's page by a fixed route, not through the browser
 * history.
 */
export function AiCoworkerSettingsMenu({ extensionKey: given }: { extensionKey?: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const location = useLocation();
  const extensionKey = useExtensionKeyParam(given);
  // The selector returns the size, a plain number. The menu therefore renders again only when the
  // count changes, even if getQueuesOfMember returns a new collection on each run.
  const queueCount = useAppSelector((state) => getQueuesOfMember(selectQueues(state), selectQueueMembers(state), extensionKey).size);
  // Handed to both links as router state, so the page that opens can tell where it was reached
  // from.
  const from = { from: location.pathname };
  return (
    <PageLayout header="settings" onClickBack={() => void navigate(buildRoutePath(routes['pbx.aicoworker.extensionKey'], { extensionKey }))}>
      <LinkRow to={buildRoutePath(routes['pbx.aicoworker.extensionKey.settings.general'], { extensionKey })} state={from}>
        {i18n.t('ai-coworker.settings.general')}
      </LinkRow>
      <LinkRow
        to={buildRoutePath(routes['pbx.aicoworker.extensionKey.settings.queuing-system-login'], { extensionKey })}
        state={from}
        description={String(queueCount)}
      >
        {i18n.t('ai-coworker.settings.queuing-system-login')}
      </LinkRow>
    </PageLayout>
  );
}

/** The "firstname" field of an editable contact form, kept as a map by field name. */
const firstNameField = (form: AnyMap | undefined): unknown => form?.getIn(['contactFields', 'firstname']);

/**
 * Edits the first name in the co-worker's editable contact form. The key leads from the extension
 * to its contact, the effect loads that contact and its form, and the typed text lives in a local
 * draft until save sends a changed copy of the form. Nothing is rendered until the form is in the
 * store.
 */
export function AiCoworkerGeneralSettings({ extensionKey: given }: { extensionKey?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const extensionKey = useExtensionKeyParam(given);
  // Undefined until the extension has a contact with a key. Then no form is selected and the
  // effect below does nothing; it runs once the key appears.
  const contactKey = useAppSelector((state) => readFilledText(selectExtension(state, extensionKey), 'contact', 'key'));
  const form = useAppSelector((state) => (contactKey ? selectEditableContact(state, contactKey) : undefined));
  const field = firstNameField(form);
  const storedName = readField(field, 'value');
  // A missing or non-string name counts as '', which keeps the input controlled and gives the
  // draft something to be compared with.
  const stored = typeof storedName === 'string' ? storedName : '';
  // A draft counts only while the stored name it was typed over is still the stored one, so the
  // field follows the store after loads and saves.
  const [draft, setDraft] = useState<{ text: string; over: string } | undefined>(undefined);

  useEffect(() => {
    if (!contactKey) return;
    // Both loads start at once. The first rejection is logged, and the other load still runs to
    // its end.
    Promise.all([dispatch(fetchContact(contactKey)), dispatch(fetchEditableContact(contactKey))]).catch((error: unknown) =>
      console.error('Error fetching contact data:', error),
    );
  }, [contactKey, dispatch]);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!form) return null;
  // With 'Eva' stored, typing 'Evan' gives the draft { text: 'Evan', over: 'Eva' } and shows
  // 'Evan'. Once the store holds 'Evan', over no longer matches, so the stored name is shown and
  // the save button is disabled again.
  const text = draft && draft.over === stored ? draft.text : stored;
  const setName = (next: string) => setDraft({ text: next, over: stored });

  const save = () => {
    if (!form || !contactKey) {
      console.error('No editable contact found for contact key: ', contactKey);
      return;
    }
    // The draft isn't cleared here, as it lapses by itself when the stored name changes. If the
    // update leaves the stored name as it was, the typed text stays in the field and can be saved
    // again.
    void dispatch(updateEditableContact(withFieldEdit(form, 'firstname', text), extensionKey));
  };

  return (
    <PageLayout
      header="ai-coworker.settings.general"
      onClickBack={() => void navigate(buildRoutePath(routes['pbx.aicoworker.extensionKey.settings'], { extensionKey }))}
    >
      <EditableField
        field_key="firstname"
        label={i18n.t('settings.profile.name_header')}
        field_value={{ value: text, editable: readField(field, 'editable') !== false }}
        field_func={(event) => setName(event.target.value)}
      />
      <div className="px-4 py-2">
        <Button disabled={text === stored} onClick={save}>
          {i18n.t('navigate.save')}
        </Button>
      </div>
    </PageLayout>
  );
}

/**
 * Lists the profiles the store already holds for this extension; the page starts no fetch of its
 * own. Only an admin gets the add button, which passes the extension key on to the 'addAiMode'
 * modal.
 */
export function AiCoworkerModesPage({ extensionKey: given }: { extensionKey?: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const location = useLocation();
  const { openModal } = useModals();
  const extensionKey = useExtensionKeyParam(given);
  const admin = useAppSelector(isAdmin);
  const profiles = useAppSelector((state) => selectProfile(state, extensionKey));
  return (
    <PageLayout
      header="ai-coworker.settings.modes"
      onClickBack={() => void navigate(buildRoutePath(routes['pbx.aicoworker.extensionKey.settings'], { extensionKey }))}
      action={
        admin ? (
          <Button iconKey="add" hideTextOnOnePanel onClick={() => openModal?.('addAiMode', { extensionKey })}>
            {i18n.t('ai-coworker.settings.modes.add')}
          </Button>
        ) : null
      }
    >
      {valuesOf(profiles).map((profile) => {
        // valuesOf hands over the profiles without their collection keys, so the key is read from
        // the record. It serves both as React key and in the link to the mode.
        const profileKey = readFilledText(profile, 'key') ?? '';
        return (
          <LinkRow
            key={profileKey}
            to={buildRoutePath(routes['ai-coworker.settings.modes.profileKey'], { extensionKey, profileKey })}
            state={{ from: location.pathname }}
          >
            {readFilledText(profile, 'description') ?? ''}
          </LinkRow>
        );
      })}
    </PageLayout>
  );
}
