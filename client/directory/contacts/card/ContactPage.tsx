// The contact page: one colleague, contact or call party in the content pane.
import { useEffect, type ReactNode } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { isAdmin } from '../../../core/app/ownExtensionSelectors';
import { selectIsSingleColumn } from '../../../core/app/selectors';
import { fetchContact, fetchEditableContact } from '../../../core/contacts/actions';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { selectCallRecordByKey } from '../../../core/calls/callRecordSelectors';
import { readField } from '../../../core/utils/recordFields';
import { selectExtensionKeyByContactKey, selectExtension } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Icon } from '../../../ui/icons/Icon';
import { fetchCallRecord } from '../../extensionActions';
import { ContactSettingsPanel, hasStoredContactKey } from '../settings/ContactSettingsSection';
import { selectCallRecordContact, selectContactByKeys } from './cardSelectors';
import { ContactCalendarSection } from './ContactCalendarSection';
import { ContactCallHistorySection } from './ContactCallHistorySection';
import { ContactCardHeader } from './ContactCardHeader';
import { ContactDetailsPanel } from './ContactDetailsPanel';
import { callRecordContactCalendarPath } from './formatContactAddress';

/**
 * The three keys are alternative ways to name the same person, and useCardContact derives what it
 * can from whichever are given. calendarPath and onNavigation take no part in that and go
 * unchanged to ContactCardBody.
 */
export interface ContactPageProps {
  parentContactKey?: string;
  parentExtensionKey?: string;
  callRecordKey?: string;
  calendarPath?: string;
  onNavigation?: () => void;
}

/** The keys and contact the card shows, resolved from the page's inputs. */
export function useCardContact(parentContactKey?: string, parentExtensionKey?: string, callRecordKey?: string) {
  // Reads the contact key off the extension record, so a page opened with just an extension still
  // finds its contact. The value comes back untyped, which is why the next step tests for a
  // string.
  const extensionContactKey = useAppSelector((state) =>
    parentExtensionKey ? readField(selectExtension(state, parentExtensionKey), 'contact', 'key') : undefined,
  );
  const contactKey = parentContactKey ?? (typeof extensionContactKey === 'string' ? extensionContactKey : undefined);
  // This reverse lookup starts from parentContactKey alone. A contact key that was derived above
  // came from parentExtensionKey, and that key already wins on the next line, so looking it up
  // again would add nothing.
  const boundExtensionKey = useAppSelector((state) => (parentContactKey ? selectExtensionKeyByContactKey(state, parentContactKey) : undefined));
  const extensionKey = parentExtensionKey ?? boundExtensionKey;
  // The call record's own contact is a fallback for when the lookup by keys gives null or
  // undefined. The result can therefore hold a contact while contactKey and extensionKey are both
  // undefined, and callers have to cope with that.
  const contact = useAppSelector((state) => selectContactByKeys(state, contactKey, extensionKey) ?? selectCallRecordContact(state, callRecordKey));
  return { contactKey, extensionKey, contact };
}

/** Header card, then details beside (or above) settings, schedule and recent calls. */
export function ContactCardBody(props: {
  contactKey?: string;
  extensionKey?: string;
  contact?: unknown;
  callRecordKey?: string;
  calendarPath?: string;
  onNavigation?: () => void;
  /**
   * Handed in as a finished node, so the layout needs no rule about when settings apply; null
   * leaves the place empty.
   */
  settings: ReactNode;
}) {
  const { contactKey, extensionKey, contact, callRecordKey, calendarPath, onNavigation, settings } = props;
  // The grid follows the width of its own container rather than the window, so it stays in one
  // column in a narrow pane on a wide screen. Call history is left out until a contact is there,
  // while the header, details and calendar render even without one.
  return (
    <div className="mx-auto flex w-full max-w-screen-md flex-col gap-4 p-4" data-test-id="contact-card">
      <ContactCardHeader contactKey={contactKey} extensionKey={extensionKey} contact={contact} callRecordKey={callRecordKey} onNavigation={onNavigation} />
      <div className="@container">
        <div className="grid grid-cols-1 gap-4 @lg:grid-cols-2">
          <ContactDetailsPanel contactKey={contactKey} contact={contact} extensionKey={extensionKey} callRecordKey={callRecordKey} onNavigation={onNavigation} />
          <div className="flex flex-col gap-4">
            {settings}
            <ContactCalendarSection extensionKey={extensionKey} calendarPath={calendarPath} onNavigation={onNavigation} />
            {contact ? <ContactCallHistorySection contactKey={contactKey} contact={contact} onNavigation={onNavigation} /> : null}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Resolves the person through useCardContact, asks for the full contact and its editable form when
 * the form is absent, and frames ContactCardBody with a back button and an admin shortcut where
 * those apply.
 */
export function ContactPage({ parentContactKey, parentExtensionKey, callRecordKey, calendarPath, onNavigation }: ContactPageProps) {
  const { i18n, showDialpad, setShowDialpad } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const ownIsAdmin = useAppSelector(isAdmin);
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const { contactKey, extensionKey, contact } = useCardContact(parentContactKey, parentExtensionKey, callRecordKey);
  // Only the presence of the form counts here, and once it is there the effect below stops
  // fetching.
  const hasEditableForm = Boolean(readField(contact, 'editableContactDTO'));
  // Taken from the contact itself, not from contactKey, because a contact that came out of a call
  // record may arrive without contactKey being set.
  const resolvedKey = readField(contact, 'key');

  // The dependencies hold the contact's presence instead of the object. A fetch that replaces the
  // contact with a fresh object under the same key would otherwise run the effect again while the
  // form is still absent, and each answer could trigger the next request.
  useEffect(() => {
    // A contact that has no key, such as a bare number from a call, has nothing to be fetched by
    // and is skipped.
    if (!contact || hasEditableForm || typeof resolvedKey !== 'string' || resolvedKey === '') return;
    // Failures keep the fixed field list.
    void Promise.resolve(dispatch(fetchContact(resolvedKey))).catch(() => {});
    // Sent without waiting for the first request, and with its own catch, so one rejected request
    // does not hold up or cancel the other.
    void Promise.resolve(dispatch(fetchEditableContact(resolvedKey))).catch(() => {});
    // Only a new contact or a lost form asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resolvedKey, hasEditableForm, Boolean(contact), dispatch]);

  // Router state is untyped and may be null, hence the string test below before it is used as a
  // path.
  const from = readField(location.state, 'from');
  // A path in the state wins in every layout. Without one, a single column falls back to the
  // extensions list, and a wider layout gets undefined, so PageLayout receives no back handler.
  const back =
    typeof from === 'string' ? () => navigate(from) : singleColumn ? () => navigate(buildRoutePath(routes.extensions)) : undefined;
  // Both conditions are needed because the settings route is built from the extension key; an
  // admin looking at an external contact gets no button.
  const action =
    ownIsAdmin && extensionKey ? (
      <IconButton
        tooltipLabel={i18n.t('settings_on_behalf.edit_user_settings')}
        onClick={() => {
          // setShowDialpad is optional in the app context, so the dialpad is closed where a setter
          // exists and navigation goes ahead either way.
          if (showDialpad) setShowDialpad?.(false);
          navigate(buildRoutePath(routes.settings, { extensionKey }));
        }}
      >
        <Icon iconKey="setting_menu" />
      </IconButton>
    ) : undefined;
  return (
    <PageLayout onClickBack={back} action={action} useContactCardStyles>
      <ContactCardBody
        contactKey={contactKey}
        extensionKey={extensionKey}
        contact={contact}
        callRecordKey={callRecordKey}
        calendarPath={calendarPath}
        onNavigation={onNavigation}
        settings={contact && hasStoredContactKey(contact) ? <ContactSettingsPanel contact={contact} extensionKey={extensionKey} /> : null}
      />
    </PageLayout>
  );
}

/** The contact page of a call record's other party. */
export function CallRecordContactRoute() {
  const params = useParams();
  const location = useLocation();
  const dispatch = useAppDispatch();
  // A missing route parameter becomes an empty string, which satisfies the selector's argument and
  // also keeps the effect below from fetching.
  const callRecordKey = params.callRecordKey ?? '';
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const recordContactKey = readField(record, 'contact', 'key');
  // An empty key is turned into undefined so that the lookups here and the fallbacks in
  // useCardContact treat it as absent.
  const contactKey = typeof recordContactKey === 'string' && recordContactKey !== '' ? recordContactKey : undefined;
  const storedContact = useAppSelector((state) => (contactKey ? selectContactByKeys(state, contactKey, undefined) : undefined));
  // This contact merely decides whether the page can be shown. ContactPage gets the keys and
  // resolves the contact again, reaching the record's own contact through callRecordKey.
  const contact = storedContact ?? readField(record, 'contact');
  const extensionKey = useAppSelector((state) => (contactKey ? selectExtensionKeyByContactKey(state, contactKey) : undefined));
  // Once the record is in the store the condition is false, so later runs of the effect send
  // nothing.
  useEffect(() => {
    if (!record && callRecordKey) void Promise.resolve(dispatch(fetchCallRecord(callRecordKey))).catch(() => {});
  }, [record, callRecordKey, dispatch]);
  if (!record || !contact) return <LoadingSpinner />;
  return (
    <ContactPage
      parentContactKey={contactKey}
      parentExtensionKey={extensionKey}
      callRecordKey={callRecordKey}
      calendarPath={callRecordContactCalendarPath(location.pathname, params, contactKey)}
    />
  );
}
