// A live-chat channel's settings, custom greeting, choice of the two
// carousel statistics, members with their logins, and its calendar.
import { List, type Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, useState } from 'react';
import { Route, Routes, useLocation, useNavigate } from 'react-router';
import { isAdmin } from '../../../core/app/ownExtensionSelectors';
import { getChannelStatisticsFavorites, setChannelStatisticsFavorites } from '../../../core/preferences/preferences';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import {
  fetchChannelCalendar,
  fetchChannelMembers,
  fetchChannelStatSummary,
  removeWidgetChannelMember,
  updateChannelOpeningHours,
  updateChannelProfiles,
  updateWidgetChannelMember,
} from '../../../chat/channels/widgetChannelActions';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { CalendarPage } from '../../../directory/calendar/CalendarPage';
import { FavouriteSwitch } from '../FavouriteSwitch';
import { sortProfilesByPlusId } from '../../../directory/profiles/profileUtils';
import { fetchExtensions } from '../../../telephony/extensions/fetchExtensions';
import { CountedTextInput } from '../../../ui/components/controls/CountedTextInput';
import { OPERATOR_NOTE_MAX_LENGTH } from '../../../directory/profiles/operatorNote';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { PercentDonut } from '../PercentDonut';
import { maxFavourites, periodLabelKeys, statisticsPeriods, summaryPeriodNames } from './channelStatistics';
import { selectChannel } from './LiveChatChannelPage';
import { selectExtensions } from '../../../telephony/extensions/selectors';
import { selectOwnExtensionKey } from '../../../core/app/selectors';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * A greeting is kept in a profile's operatorNote, so it takes its limit from the operator note.
 * The same constant caps the input and drives the check that blocks Save.
 */
export const GREETING_MAX_LENGTH = OPERATOR_NOTE_MAX_LENGTH;
/**
 * Handed to the text input as the length from which its character counter shows, so a short
 * greeting has no counter. At 99 characters there is none, at 100 there is.
 */
export const greetingCounterFrom = 100;

/**
 * These two build the back targets used by the pages below. Their routes name the placeholder
 * differently, entityKey here and channelKey in the next one, so the parameter has to follow the
 * route it is given to.
 */
const channelPage = (channelKey: string) => buildRoutePath(routes['pbx.channels.entityKey'], { entityKey: channelKey });
const settingsPage = (channelKey: string) => buildRoutePath(routes['pbx.channels.channelKey.settings'], { channelKey });

/**
 * Dispatches nothing itself: the name comes from the stored channel and stays blank while there is
 * none. The two links lead to the greeting and statistics pages, whose back buttons return here.
 */
export function LiveChatSettingsPage({ channelKey }: { channelKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const channel = useAppSelector((state) => selectChannel(state, channelKey));
  return (
    <PageLayout headerText={i18n.t('pbx.settings')} onClickBack={() => void navigate(channelPage(channelKey))}>
      <div className="flex flex-col" data-test-id="live-chat-settings">
        <div className="flex justify-between py-3">
          <span className="text-gray-600">{i18n.t('pbx.name')}</span>
          <span>{readFilledText(channel, 'channelName')}</span>
        </div>
        <Divider />
        <h2 className="py-2 font-bold">{i18n.t('Queue.Settings.OtherSettings')}</h2>
        <LinkRow to={buildRoutePath(routes['pbx.channels.channelKey.settings.greeting'], { channelKey })}>{i18n.t('Channel.Settings.Greeting')}</LinkRow>
        <LinkRow to={buildRoutePath(routes['pbx.channels.entityKey.settings.statistics'], { entityKey: channelKey })}>{i18n.t('Queue.Statistics.Title')}</LinkRow>
      </div>
    </PageLayout>
  );
}

/**
 * One editable row per profile. The description serves as the label only; key and operatorNote are
 * what a save sends.
 */
interface GreetingDraft {
  key: string;
  description: string;
  operatorNote: string;
}

/**
 * Turns the stored profiles into plain objects that the form can copy and change. It also runs
 * before the profiles have arrived, so it is called with undefined too. Missing texts become '' so
 * that the inputs stay controlled and the length check always has a string to measure.
 */
const draftOf = (profiles: unknown): GreetingDraft[] =>
  valuesOf(profiles).map((profile) => ({
    key: String(readField(profile, 'key') ?? ''),
    description: readFilledText(profile, 'description') ?? '',
    operatorNote: readFilledText(profile, 'operatorNote') ?? '',
  }));

/**
 * Edits a local draft of the profiles' notes, leaving the store untouched until Save. The inputs
 * and the button are disabled unless the channel's editable flag is exactly true, so a channel
 * that has not loaded counts as read-only.
 */
export function LiveChatGreetingSettings({ channelKey }: { channelKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const channel = useAppSelector((state) => selectChannel(state, channelKey));
  const profiles = channel?.get('profiles');
  const editable = channel?.get('editable') === true;
  // A fresh copy whenever the stored channel changes.
  const [draft, setDraft] = useState(() => draftOf(profiles));
  // Remembers which channel object the draft was taken from. Setting state during render makes
  // React run this component again at once, before the old draft reaches the inputs. Both setters
  // belong in the branch: without setCopiedFrom the condition would stay true and the render would
  // loop.
  const [copiedFrom, setCopiedFrom] = useState(channel);
  if (copiedFrom !== channel) {
    setCopiedFrom(channel);
    setDraft(draftOf(profiles));
  }
  // Keeps the button disabled while a request is under way, so a second press cannot send the same
  // notes again.
  const [saving, setSaving] = useState(false);
  // The input's maxLength restrains typing, but a stored text can already be longer than that.
  // Because a save sends the notes together, one entry over the limit blocks it for the whole
  // form; a text of exactly the limit passes.
  const tooLong = draft.some((entry) => entry.operatorNote.length > GREETING_MAX_LENGTH);
  // Sends a patch for every profile in the draft, changed or not. The dispatch result is wrapped
  // in Promise.resolve so that finally works whatever dispatch returns, and the button comes back
  // after a failure as well as after a success.
  const save = () => {
    setSaving(true);
    const patches = draft.map(({ key, operatorNote }) => ({ key, operatorNote: operatorNote ?? '' }));
    void Promise.resolve(dispatch(updateChannelProfiles(channelKey, patches))).finally(() => setSaving(false));
  };
  // The spinner stays until profiles is an Immutable List. An empty list counts as loaded and
  // shows the form with no inputs.
  return (
    <PageLayout headerText={i18n.t('Channel.Settings.Greeting')} onClickBack={() => void navigate(settingsPage(channelKey))}>
      {!List.isList(profiles) ? (
        <LoadingSpinner />
      ) : (
        <div className="flex flex-col gap-3" data-test-id="live-chat-greeting">
          <p>{i18n.t('Channel.Settings.Greeting.Description')}</p>
          {draft.map((entry, index) => (
            <label key={entry.key} className="flex flex-col gap-1">
              <span className="text-sm font-bold">{entry.description}</span>
              <CountedTextInput
                maxLength={GREETING_MAX_LENGTH}
                characterCountFrom={greetingCounterFrom}
                value={entry.operatorNote}
                disabled={!editable}
                data-test-id={`greeting-${entry.key}`}
                onChange={(event) => {
                  const operatorNote = event.target.value;
                  // Replaces just the entry at this index and keeps the other objects as they are.
                  // Working from the updater's argument rather than from draft means that quick
                  // successive changes build on each other.
                  setDraft((entries) => entries.map((other, at) => (at === index ? { ...other, operatorNote } : other)));
                }}
                className="rounded-lg bg-gray-100 px-3 py-2"
              />
            </label>
          ))}
          <Button color="primary" disabled={!editable || tooLong || saving} onClick={save} data-test-id="greeting-save">
            {i18n.t('navigate.save')}
          </Button>
        </div>
      )}
    </PageLayout>
  );
}

/**
 * The level is the text key under serviceLevels, and minutes fills the placeholder in the
 * description: the last card reads serviceLevels['120'] and speaks of 2 minutes. An undefined
 * level marks the answer ratio, which reads answeredChats instead. The keys are also what the
 * favourites store.
 */
const statisticCards = [
  { key: 'answeredChats', description: 'Channel.Statistics.AnswerRatio.Description', minutes: undefined, level: undefined },
  { key: 'serviceLevels60', description: 'Channel.Statistics.ServiceLevel.Description', minutes: 1, level: '60' },
  { key: 'serviceLevels120', description: 'Channel.Statistics.ServiceLevel.Description', minutes: 2, level: '120' },
] as const;

/** The chosen widgets after a star press; a third choice is refused. */
export function toggleFavourite(chosen: readonly string[], key: string): string[] | 'full' {
  // Removal is tested before the limit, otherwise a full choice could never be reduced. With
  // answeredChats and serviceLevels60 chosen, pressing answeredChats leaves ['serviceLevels60'],
  // while pressing serviceLevels120 gives 'full'.
  if (chosen.includes(key)) return chosen.filter((other) => other !== key);
  if (chosen.length >= maxFavourites) return 'full';
  // The new key goes last because the order shows: the carousel puts the first entry in its left
  // widget and the second beside it. A new array is returned, so React notices the change and the
  // caller's array stays untouched.
  return [...chosen, key];
}

/**
 * Shows the figures of each card for all three periods and lets the user star the ones for the
 * carousel. The figures come from the store, filled by the fetch below, while the stars live in
 * local state and in the preferences.
 */
export function LiveChatStatisticsSettings({ channelKey }: { channelKey: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const statistics = useAppSelector((state) => selectChannel(state, channelKey)?.get('statistics'));
  // Nothing stored means answeredChats, the same default the carousel uses for a channel. A stored
  // empty array is kept as it is, since ?? replaces only null and undefined, so a user who removed
  // both stars does not get one back.
  const [chosen, setChosen] = useState<string[]>(() => getChannelStatisticsFavorites(channelKey) ?? ['answeredChats']);
  // Asks for the summary on mount and again when the channel changes, without polling. A failure
  // is swallowed: figures already in the store stay on screen, and without them the spinner
  // remains.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchChannelStatSummary(channelKey))).catch(() => {});
  }, [channelKey, dispatch]);
  // The page can be opened from the settings or from the carousel's card, each with its own path.
  // The current path therefore decides whether back leads to the settings or to the channel page.
  const fromSettings = pathname === buildRoutePath(routes['pbx.channels.entityKey.settings.statistics'], { entityKey: channelKey });
  const press = (key: string) => {
    // Both outcomes are settled before anything changes. A refusal opens the dialog and returns,
    // leaving the stars and the stored preference as they were.
    const next = toggleFavourite(chosen, key);
    if (next === 'full') {
      openModal?.('confirmationDialog', { title: i18n.t('Queue.Statistics.MaximumWidgets.Title'), description: i18n.t('Queue.Statistics.MaximumWidgets.Description') });
      return;
    }
    // The state moves the stars at once; the preference makes the choice outlast this page and is
    // what the carousel can read later.
    setChosen(next);
    setChannelStatisticsFavorites(channelKey, next);
  };
  return (
    <PageLayout headerText={i18n.t('Queue.Statistics.Title')} onClickBack={() => void navigate(fromSettings ? settingsPage(channelKey) : channelPage(channelKey))}>
      {!statistics ? (
        <LoadingSpinner />
      ) : (
        <div className="flex flex-col gap-4" data-test-id="live-chat-statistics">
          <div>
            <h2 className="font-bold">{i18n.t('Channel.Statistics.Header.Title')}</h2>
            <p className="text-sm text-gray-600">{i18n.t('Queue.Statistics.Header.Description')}</p>
          </div>
          {statisticCards.map((card) => (
            <section key={card.key} className="flex flex-col gap-2 rounded-xl border border-gray-200 p-3" data-test-id={`statistics-card-${card.key}`}>
              <div className="flex items-center justify-between">
                <h3 className="font-bold">{i18n.t(card.key === 'answeredChats' ? 'Queue.Statistics.AnswerRatio.Title' : 'Queue.Statistics.ServiceLevel.Title')}</h3>
                <FavouriteSwitch checked={chosen.includes(card.key)} onChange={() => press(card.key)} color="text-green-600" />
              </div>
              <p className="text-sm text-gray-600">{i18n.t(card.description, card.minutes === undefined ? undefined : { minutes: card.minutes })}</p>
              <div className="grid grid-cols-3 gap-2">
                {statisticsPeriods.map((period) => {
                  // Picks one period out of the summary. With 4 answeredChats and 5
                  // initializedChats today, the answer ratio's donut gets 4 of 5, which is 80%.
                  // The service level cards divide their own count by the same initializedChats.
                  const figures = readField(statistics, 'channelStats', summaryPeriodNames[period]);
                  const successful = card.level === undefined ? readField(figures, 'answeredChats') : readField(figures, 'serviceLevels', card.level);
                  return (
                    <div key={period} className="flex flex-col items-center gap-1">
                      <span className="text-sm">{i18n.t(periodLabelKeys[period])}</span>
                      <PercentDonut successfulEvents={successful as number | undefined} allEvents={readField(figures, 'initializedChats') as number | undefined} />
                    </div>
                  );
                })}
              </div>
            </section>
          ))}
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Joins the stored members with their contacts and sorts them by name, for both the list and the
 * removal page. It returns undefined until the members are a List, which lets the pages tell
 * loading from a channel without members.
 */
function useSortedMembers(channelKey: string) {
  const members = useAppSelector((state) => selectChannel(state, channelKey)?.get('channelMemberDTOs'));
  const extensions = useAppSelector(selectExtensions);
  return useMemo(() => {
    if (!List.isList(members)) return undefined;
    const withContact = valuesOf(members).map((member) => {
      // A member may come without a contact. Then the extension with the same chatUserKey supplies
      // it, and if none matches the contact stays undefined. The memo depends on extensions for
      // this reason: names fill in once they arrive.
      let contact = readField(member, 'contactDTO');
      if (!contact) {
        const chatUserKey = readField(member, 'chatUserKey');
        contact = [...(extensions?.values() ?? [])].find((extension) => (extension as AnyMap).get('chatUserKey') === chatUserKey)?.get('contact');
      }
      return { member, contact, name: getContactDisplayName(contact) };
    });
    // Sorts in place, which touches only the array that map has just built, not the stored list. A
    // member with an empty name comes before the named ones.
    return withContact.sort((a, b) => a.name.localeCompare(b.name));
  }, [members, extensions]);
}

/**
 * Each row holds its own pending flag, so one request does not put the other switches into
 * loading. The position shown comes from the stored member rather than from the press, and changes
 * when the store does.
 */
function MemberLoginSwitch({ channelKey, member, name, disabled }: { channelKey: string; member: unknown; name: string; disabled: boolean }) {
  const dispatch = useAppDispatch();
  const [pending, setPending] = useState(false);
  const key = String(readField(member, 'key') ?? '');
  const toggle = (loggedIn: boolean) => {
    setPending(true);
    void Promise.resolve(dispatch(updateWidgetChannelMember(channelKey, key, { key, loggedIn }))).finally(() => setPending(false));
  };
  return <LoadingSwitch value={readField(member, 'loggedIn') === true} onChange={toggle} loading={pending} disabled={disabled} text={name} />;
}

/**
 * Lists the members with their login switches. Adding someone needs both an admin and an editable
 * channel; the button to the removal page needs only an admin.
 */
export function LiveChatMembersPage({ channelKey }: { channelKey: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const admin = useAppSelector(isAdmin);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const editable = useAppSelector((state) => selectChannel(state, channelKey)?.get('editable') === true);
  const members = useSortedMembers(channelKey);
  // The two requests are independent and each swallows its own failure, so missing extensions do
  // not hold up the members. The extensions provide the contacts for members that carry none.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchExtensions('contact'))).catch(() => {});
    void Promise.resolve(dispatch(fetchChannelMembers(channelKey))).catch(() => {});
  }, [channelKey, dispatch]);
  return (
    <PageLayout
      headerText={i18n.t('Queue.HandleMembers.Title')}
      onClickBack={() => void navigate(channelPage(channelKey))}
      action={
        admin && editable ? (
          <IconButton tooltipLabel={i18n.t('chatsettings.add_member')} aria-label={i18n.t('chatsettings.add_member')} onClick={() => openModal?.('addLiveChatMember', { channelKey })} dataTestId="live-chat-add-member">
            <Icon iconKey="person_add" />
          </IconButton>
        ) : undefined
      }
    >
      {!members ? (
        <LoadingSpinner />
      ) : (
        <div className="flex flex-col" data-test-id="live-chat-members">
          {members.map(({ member, contact, name }) => {
            // The substitute text is applied after sorting, so a nameless member stands where the
            // empty name put it, not under the letter of the substitute.
            const shown = name || i18n.t('status.unknown');
            // The member itself must be editable, and the user must be an admin or the owner of
            // that row. A non-admin with the key extension-100 can thus switch the row whose
            // extensionKey is extension-100 and no other.
            const mayChange = readField(member, 'editable') === true && (admin || readField(member, 'extensionKey') === ownKey);
            return (
              <div key={String(readField(member, 'key'))} className="flex items-center gap-3 py-2" data-test-id={`live-chat-member-${String(readField(member, 'key'))}`}>
                <ContactAvatar contact={contact} size="small" />
                <span className="flex-1 truncate">{shown}</span>
                <MemberLoginSwitch channelKey={channelKey} member={member} name={shown} disabled={!mayChange} />
              </div>
            );
          })}
          {members.length > 0 ? <Divider /> : null}
          {admin ? (
            <Button color="primary" className="mt-3" onClick={() => void navigate(buildRoutePath(routes['pbx.channels.channelKey.members.remove'], { channelKey }))}>
              {i18n.t('pbx.edit_members')}
            </Button>
          ) : null}
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Shows the same sorted members from the store and dispatches no fetch itself. A press on delete
 * dispatches the removal directly, and the row goes when the stored list changes.
 */
export function LiveChatRemoveMembersPage({ channelKey }: { channelKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const members = useSortedMembers(channelKey);
  return (
    <PageLayout headerText={i18n.t('pbx.edit_members')} onClickBack={() => void navigate(buildRoutePath(routes['pbx.channels.channelKey.members'], { channelKey }))}>
      {!members ? (
        <LoadingSpinner />
      ) : (
        <div className="flex flex-col" data-test-id="live-chat-remove-members">
          {members.map(({ member, contact, name }) => (
            <div key={String(readField(member, 'key'))} className="flex items-center gap-3 py-2">
              <ContactAvatar contact={contact} size="small" />
              <span className="flex-1 truncate">{readField(member, 'extensionKey') === ownKey ? i18n.t('chat.you') : name}</span>
              <IconButton
                tooltipLabel={i18n.t('Delete.Button.Text')}
                aria-label={i18n.t('Delete.Button.Text')}
                onClick={() => void dispatch(removeWidgetChannelMember(channelKey, String(readField(member, 'key'))))}
              >
                <Icon iconKey="delete" />
              </IconButton>
            </div>
          ))}
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Hands the calendar and the sorted profiles to CalendarPage and turns its changed opening hours
 * into a dispatch. A failed update is caught there and resolves to undefined, so CalendarPage does
 * not see a rejection.
 */
export function LiveChatCalendarPage({ channelKey }: { channelKey: string }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const channel = useAppSelector((state) => selectChannel(state, channelKey));
  const calendar = channel?.get('calendar');
  const held = channel?.get('profiles');
  // Sorted again only when the stored list is replaced, so CalendarPage receives the same object
  // across unrelated renders. Anything but a List gives undefined, which counts as still loading
  // below.
  const profiles = useMemo(() => (List.isList(held) ? sortProfilesByPlusId(held as List<AnyMap>) : undefined), [held]);
  useEffect(() => {
    void Promise.resolve(dispatch(fetchChannelCalendar(channelKey))).catch(() => {});
  }, [channelKey, dispatch]);
  // Both parts are required, so one alone still shows the spinner. The return has to stay below
  // the hooks, as React needs them called in the same order on every render.
  if (!calendar || !profiles) return <LoadingSpinner />;
  // The calendar's own pages lie below it, relative to where it is mounted: outside a route of its own it shows none of them.
  return (
    <Routes>
      <Route
        path="channels/:entityKey/profiles/calendar/*"
        element={
          <CalendarPage
            calendar={calendar}
            entityKey={channelKey}
            profiles={profiles}
            onClickBack={() => void navigate(buildRoutePath(routes['pbx.channels.entityKey.profiles'], { entityKey: channelKey }))}
            updateOpeningHours={(openingHours) => Promise.resolve(dispatch(updateChannelOpeningHours(channelKey, openingHours))).catch(() => undefined)}
          />
        }
      />
    </Routes>
  );
}
