// The PBX-mode row of an IVR, queue or channel page, and the icon tile the
// entity pages share.
import type { ReactNode } from 'react';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { getModeLine, getProfileUntilText } from '../../core/utils/profileTexts';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';
import { selectPbxRefer } from './selectors';

/**
 * Draws a decorative tile or, when onClick is given, a real button of the same size. The label is
 * used only by the button; the plain tile is hidden from screen readers, so the text beside it has
 * to carry the meaning.
 */
export function IconTile({ iconKey, onClick, label }: { iconKey: string; onClick?: () => void; label?: string }) {
  const className = 'flex size-10 shrink-0 items-center justify-center rounded-lg bg-gray-200';
  if (!onClick) {
    return (
      <span className={className} aria-hidden>
        <Icon iconKey={iconKey} />
      </span>
    );
  }
  return (
    <button type="button" className={cn(className, 'cursor-pointer hover:bg-gray-300')} onClick={onClick} aria-label={label}>
      <Icon iconKey={iconKey} />
    </button>
  );
}

/**
 * The route key names the page the row links to, and its pattern is filled with entityKey. Without
 * an activeProfile the row shows a general label.
 */
export interface PbxModeRowProps {
  entityKey: string;
  isEditable?: boolean;
  routeKey: keyof typeof routes;
  activeProfile?: unknown;
}

/**
 * Shows the active mode of an entity, as a link for those who may change it and as plain text for
 * others.
 */
export function PbxModeRow({ entityKey, isEditable = false, routeKey, activeProfile }: PbxModeRowProps) {
  const { i18n } = useAppContext();
  const admin = useAppSelector(isAdmin);
  // The mode line comes first, and the "until" text stands in when there is none. The general
  // label appears only when there is no profile at all, not when a profile yields neither text.
  const text = activeProfile ? (getModeLine(activeProfile, i18n) ?? getProfileUntilText(activeProfile, i18n)) : i18n.t('pbx.pbxmode');
  const content: ReactNode = (
    <span className="flex min-w-0 items-center gap-3" data-test-id="pbx-mode-row-text">
      <IconTile iconKey="timer" />
      <span className="truncate">{text}</span>
    </span>
  );
  // Either right is enough for the link: an admin gets it even where isEditable is false.
  if (!admin && !isEditable) {
    return (
      <div className="flex items-center py-2" data-test-id="pbx-mode-row">
        {content}
      </div>
    );
  }
  return (
    <div data-test-id="pbx-mode-row">
      <LinkRow to={buildRoutePath(routes[routeKey], { entityKey })}>{content}</LinkRow>
    </div>
  );
}

/**
 * Supplies the row from the store. If the refer is not there yet, both fields read as absent, so
 * the row shows the general label and only an admin gets a link.
 */
export function ReferPbxModeRow({ referKey }: { referKey: string }) {
  const refer = useAppSelector((state) => selectPbxRefer(state, referKey));
  return (
    <PbxModeRow
      entityKey={referKey}
      isEditable={readField(refer, 'editable') === true}
      activeProfile={readField(refer, 'activeProfile')}
      routeKey="pbx.refers.entityKey.profiles"
    />
  );
}
