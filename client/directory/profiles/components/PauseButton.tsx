// Pausing and unpausing the own extension with its pause profiles.
import { getProfileName } from '../../../core/utils/profileTexts';
import type { Map as ImmutableMap } from 'immutable';
import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { translateStandardProfileName } from '../../../core/profiles/profileNames';
import type { RootState } from '../../../core/store/store';
import { selectActiveProfileKey, selectOwnExtensionKey } from '../../../telephony/extensions/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { activateProfile, endTimeOrReport } from './profileActivation';
import { useProfiles } from '../useProfiles';

/**
 * Draws a pause control whose form depends on how many pause profiles exist and whether one of
 * them is active. The active profile key from the store decides the paused state; only the menu's
 * open state is local. Both the button and the menu entries go through pauseWith or unpause, which
 * dispatch the same activateProfile action for the own extension.
 */
type AnyMap = ImmutableMap<string, unknown>;

export function PauseButton() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey) ?? '';
  const activeKey = useAppSelector((state: RootState) => selectActiveProfileKey(state, ownKey));
  const { sortedProfiles: sorted, pauseProfiles } = useProfiles(ownKey);
  const [menuOpen, setMenuOpen] = useState(false);

  // Has to stay below the hooks: React needs the same hooks to run on each render, also when the
  // list of pause profiles turns empty or fills later.
  if (pauseProfiles.isEmpty()) return null;
  const paused = pauseProfiles.some((profile) => profile.get('key') === activeKey);
  const first = pauseProfiles.first() as AnyMap;

  // An undefined end means there is no end time to activate with, so nothing is sent. The test is
  // against undefined alone because null is a valid end, the one unpause passes.
  const pauseWith = (profile: AnyMap) => {
    const end = endTimeOrReport(profile, dispatch);
    if (end !== undefined) dispatch(activateProfile(ownKey, profile, end));
  };
  // Leaves the pause by activating the base profile, the one with plusId 0, with a null end. It is
  // looked up among all profiles rather than the pause profiles; if there is none, nothing is
  // dispatched.
  const unpause = () => {
    const base = sorted.find((profile) => profile.get('plusId') === 0);
    if (base) dispatch(activateProfile(ownKey, base, null));
  };

  // One click is enough when there is nothing to choose. With one pause profile the icon is a
  // button that pauses and unpauses; with three it is a plain icon while not paused, since the
  // menu must say which one, and becomes a button once paused, where a click can only mean
  // unpause.
  const toggle = pauseProfiles.size === 1 || paused;
  return (
    <div className="relative flex items-center">
      {toggle ? (
        <IconButton type="button" className={cn('rounded-lg p-1.5', paused && 'bg-gray-200')} aria-pressed={paused} tooltipLabel={translateStandardProfileName(String(first.get('description') ?? ''), i18n)} onClick={() => (paused ? unpause() : pauseWith(first))}>
          <Icon iconKey="pause" aria-hidden />
        </IconButton>
      ) : (
        <span className="p-1.5" data-testid="pause-icon">
          <Icon iconKey="pause" aria-hidden />
        </span>
      )}
      {pauseProfiles.size > 1 ? (
        <>
          <IconButton type="button" className="rounded p-1" aria-expanded={menuOpen} tooltipLabel={i18n.t('Tooltip.Nav.ProfilePicker')} onClick={() => setMenuOpen((was) => !was)}>
            <Icon iconKey="arrow_down" size="small" aria-hidden />
          </IconButton>
          {menuOpen ? (
            <div role="menu" className="absolute end-0 top-full z-20 mt-1 max-h-[520px] w-80 overflow-y-auto rounded-lg bg-white py-1 shadow-lg">
              {pauseProfiles.toArray().map((profile) => (
                <button
                  key={String(profile.get('key'))}
                  type="button"
                  role="menuitem"
                  className="block w-full px-3 py-1.5 text-start hover:bg-gray-100"
                  onClick={() => {
                    // Closed first, so the menu goes away even when pauseWith finds no end time
                    // and sends nothing.
                    setMenuOpen(false);
                    pauseWith(profile);
                  }}
                >
                  {getProfileName(profile, i18n)}
                </button>
              ))}
              {paused ? (
                <>
                  <hr className="my-1 border-gray-200" />
                  <button
                    type="button"
                    role="menuitem"
                    className="block w-full px-3 py-1.5 text-start hover:bg-gray-100"
                    onClick={() => {
                      setMenuOpen(false);
                      unpause();
                    }}
                  >
                    {i18n.t('profile.unpause')}
                  </button>
                </>
              ) : null}
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
