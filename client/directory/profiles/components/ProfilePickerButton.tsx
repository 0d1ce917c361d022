// The header's profile button: the owner's active profile, opening the chooser.
import { autoUpdate, flip, offset, shift, size, useFloating } from '@floating-ui/react-dom';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { fetchChannelsUnlessFresh, fetchQueuesUnlessFresh } from '../../../core/queues/pbxEntityLoads';
import { translateStandardProfileName } from '../../../core/profiles/profileNames';
import type { RootState } from '../../../core/store/store';
import { getProfileUntilText } from '../../../core/utils/profileTexts';
import { selectActiveProfile, selectOwnExtensionKey } from '../../../telephony/extensions/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { Icon } from '../../../ui/icons/Icon';
import { fetchProfiles } from '../actions';
import { ProfileChooserPanel } from './ProfileChooserPanel';
import type { ProfileToFocus } from './ProfileList';

export interface ProfilePickerButtonProps {
  extensionKey?: string;
  showSettingsLink?: boolean;
  enableLogInOptions?: boolean;
  fixedWidth?: boolean;
}

export function ProfilePickerButton({ extensionKey, showSettingsLink = false, enableLogInOptions = false, fixedWidth = false }: ProfilePickerButtonProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const owner = extensionKey ?? ownKey ?? '';
  const active = useAppSelector((state: RootState) => selectActiveProfile(state, owner));
  const [open, setOpen] = useState(false);
  const [profileToFocus, setProfileToFocus] = useState<ProfileToFocus>(undefined);
  // Activations sent and not yet answered: the chooser has closed, so the button says that one waits.
  const [activating, setActivating] = useState(0);
  const onActivating = (settled: Promise<unknown>) => {
    setActivating((count) => count + 1);
    void settled.catch(() => {}).finally(() => setActivating((count) => count - 1));
  };
  const button = useRef<HTMLButtonElement | null>(null);
  // The button sits near the window's end: the chooser shifts and shrinks to stay inside the window.
  const {
    refs: { setReference, setFloating },
    floatingStyles,
  } = useFloating({
    strategy: 'fixed',
    placement: 'bottom-start',
    middleware: [
      offset(4),
      flip({ padding: 8 }),
      shift({ padding: 8 }),
      size({
        padding: 8,
        apply({ availableWidth, availableHeight, elements }) {
          Object.assign(elements.floating.style, { maxWidth: `${Math.max(0, availableWidth)}px`, maxHeight: `${Math.max(0, availableHeight)}px` });
        },
      }),
    ],
    whileElementsMounted: autoUpdate,
  });

  useEffect(() => {
    if (owner) dispatch(fetchProfiles(owner));
  }, [dispatch, owner]);
  // The picker opens with the session, whose queue and channel answers serve it.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchQueuesUnlessFresh)).catch(() => {});
    void Promise.resolve(dispatch(fetchChannelsUnlessFresh)).catch(() => {});
  }, [dispatch]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    setProfileToFocus(event.key === 'ArrowDown' ? 'first' : 'last');
    setOpen(true);
  };

  const name = active ? translateStandardProfileName(String(active.get('description') ?? ''), i18n) : i18n.t('status.unavailable');
  const until = active ? getProfileUntilText(active, i18n) : '';

  return (
    // May shrink, so that a long profile name is cut rather than pushing the header's other buttons out.
    // Escape closes the chooser wherever the focus is in it or on its button (as after clicking the
    // button); left open, the next click would only close it, however the window was resized meanwhile.
    <div
      className="relative min-w-0"
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        setOpen(false);
        button.current?.focus();
      }}
    >
      <button
        ref={(element) => {
          button.current = element;
          setReference(element);
        }}
        id="profile-picker-button"
        data-test-id="profile-picker-button"
        type="button"
        className={cn('flex max-w-full items-center gap-1 rounded-lg px-2 py-1 hover:bg-gray-100', fixedWidth && 'w-48')}
        aria-expanded={open}
        aria-haspopup="dialog"
        aria-busy={activating > 0}
        onClick={() => setOpen((was) => !was)}
        onKeyDown={onKeyDown}
      >
        <span className="truncate">{name}</span>
        {until ? <span className="truncate text-gray-500">{until}</span> : null}
        <span className="sr-only">{i18n.t('Tooltip.Nav.ProfilePicker')}</span>
        {activating > 0 ? (
          <span data-test-id="profile-activation-pending">
            <LoadingSpinner size={14} disableTimeout />
          </span>
        ) : null}
        <Icon iconKey="arrow_down" size="small" aria-hidden />
      </button>
      {open ? (
        <div
          ref={setFloating}
          role="dialog"
          style={floatingStyles}
          className="z-20 overflow-auto rounded-lg bg-white shadow-lg"
        >
          <ProfileChooserPanel
            extensionKey={owner}
            showSettingsLink={showSettingsLink}
            enableLogInOptions={enableLogInOptions}
            profileToFocus={profileToFocus}
            onProfileToFocusHandled={() => setProfileToFocus(undefined)}
            onDone={() => setOpen(false)}
            onActivating={onActivating}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The header's button: the settings link and the login tab come with it. */
export function HeaderProfilePickerButton({ extensionKey }: { extensionKey?: string }) {
  return <ProfilePickerButton extensionKey={extensionKey} showSettingsLink enableLogInOptions />;
}
