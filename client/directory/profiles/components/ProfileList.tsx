// The owner's profiles as buttons: choosing one activates it until its
// default end; every profile but the base one can be given an end time.
import type { Dayjs } from 'dayjs';
import type { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useNavigate } from 'react-router';
import { translateStandardProfileName } from '../../../core/profiles/profileNames';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import type { RootState } from '../../../core/store/store';
import { selectActiveProfileKey } from '../../../telephony/extensions/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { activateProfile, endTimeOrReport } from './profileActivation';

/**
 * Renders the profiles and sends activations for the given extension. A click on a profile takes
 * the end from endTimeOrReport, while the timer button leaves it to a modal; both end in activate,
 * which dispatches and hands the promise to onActivating. Focus moves through an array of button
 * elements indexed by row, used by the arrow keys and by a focus request from the parent. The
 * parent owns that request and is told once it has been handled.
 */
type AnyMap = ImmutableMap<string, unknown>;

export type ProfileToFocus = 'first' | 'last' | undefined;

export interface ProfileListProps {
  profiles: List<AnyMap>;
  extensionKey: string;
  showSettingsLink?: boolean;
  profileToFocus?: ProfileToFocus;
  onProfileToFocusHandled?: () => void;
  /** Closes the panel that holds the list. */
  onDone?: () => void;
  /** Hears of each activation sent, with its answer's promise: the list closes before the service answers. */
  onActivating?: (settled: Promise<unknown>) => void;
}

export function ProfileList({ profiles, extensionKey, showSettingsLink = false, profileToFocus, onProfileToFocusHandled, onDone, onActivating }: ProfileListProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const activeKey = useAppSelector((state: RootState) => selectActiveProfileKey(state, extensionKey));
  // Holds the profile buttons by row index, so an index from the key handler or the focus effect
  // leads straight to its element. React sets an entry to null when its button goes away, hence
  // the optional calls to focus.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const activate = (profile: AnyMap, end: Dayjs | null) => {
    // Promise.resolve gives onActivating a promise whatever dispatch returns. The picker button
    // counts these promises to show its spinner until they settle.
    const settled = Promise.resolve(dispatch(activateProfile(extensionKey, profile, end)));
    onActivating?.(settled);
  };

  useEffect(() => {
    if (!profileToFocus) return;
    // For five profiles 'last' gives index 4. For an empty list it gives -1, where no button is
    // found and no focus moves.
    const index = profileToFocus === 'first' ? 0 : profiles.size - 1;
    buttons.current[index]?.focus();
    // Lets the parent clear the request. The picker button sets it back to undefined, so a later
    // press of the same arrow key is a change again and a new profile count does not pull the
    // focus back.
    onProfileToFocusHandled?.();
  }, [profileToFocus, profiles.size, onProfileToFocusHandled]);

  // An undefined end sends no activation, while null goes through as an end. The panel is closed
  // in both cases, without waiting for the answer.
  const choose = (profile: AnyMap) => {
    const end = endTimeOrReport(profile, dispatch);
    if (end !== undefined) activate(profile, end);
    onDone?.();
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLElement>) => {
    // Combinations with Alt, Ctrl or Meta are left to the browser and to outer handlers.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const last = profiles.size - 1;
    // Movement stops at both ends instead of wrapping. With four profiles last is 3: ArrowDown on
    // row 1 gives 2, on row 3 it stays 3, and ArrowUp on row 0 stays 0.
    const target = { ArrowUp: Math.max(0, index - 1), ArrowDown: Math.min(last, index + 1), Home: 0, End: last }[event.key];
    // Compared with undefined because 0 is a valid row. Keys outside the table, such as Escape,
    // Enter and Tab, pass on untouched, so Escape still reaches the picker that closes on it.
    if (target === undefined) return;
    // Keeps the browser from scrolling the list for the same key.
    event.preventDefault();
    event.stopPropagation();
    buttons.current[target]?.focus();
  };

  return (
    <div className="flex flex-col">
      <ul className="max-h-[340px] overflow-y-auto py-1">
        {profiles.toArray().map((profile, index) => {
          const name = translateStandardProfileName(String(profile.get('description') ?? ''), i18n);
          const current = profile.get('key') === activeKey;
          return (
            <li key={String(profile.get('key') ?? index)} className="flex items-center gap-1 px-1">
              <button
                ref={(element) => {
                  buttons.current[index] = element;
                }}
                type="button"
                className={cn('flex flex-1 items-center gap-2 rounded px-2 py-1.5 text-start hover:bg-gray-100', current && 'font-medium')}
                aria-current={current ? 'true' : undefined}
                onKeyDown={onKeyDown(index)}
                onClick={() => choose(profile)}
              >
                <span className={cn('size-2.5 shrink-0 rounded-full', profile.get('available') ? 'bg-green-600' : 'border border-gray-400')} aria-hidden />
                <span className="truncate">{name}</span>
              </button>
              {profile.get('plusId') === 0 ? null : (
                <Tooltip label={i18n.t('profile.set_end_time')}>
                  <button
                    type="button"
                    className="rounded p-1 text-gray-600 hover:bg-gray-100"
                    aria-label={`${i18n.t('profile.set_end_time')} ${name}`}
                    onKeyDown={onKeyDown(index)}
                    onClick={() => {
                      // The end comes from the modal, so endTimeOrReport is not asked. The panel
                      // closes right after opening it, and onSubmit still works then because it
                      // holds this row's profile and the activate function itself.
                      openModal?.('setProfileUntil', {
                        profile,
                        onSubmit: (end: Dayjs | null) => activate(profile, end),
                      });
                      onDone?.();
                    }}
                  >
                    <Icon iconKey="timer" size="small" aria-hidden />
                  </button>
                </Tooltip>
              )}
            </li>
          );
        })}
      </ul>
      {showSettingsLink ? (
        <>
          <hr className="border-gray-200" />
          <button
            type="button"
            className="px-3 py-2 text-start text-sm hover:bg-gray-100"
            onClick={() => {
              navigate(buildRoutePath(routes['settings.profiles'], { extensionKey }));
              onDone?.();
            }}
          >
            {i18n.t('Settings.Profiles.Edit')}
          </button>
        </>
      ) : null}
    </div>
  );
}
