// A card widget: header, up to five facts and buttons, filled from the
// call's variables in the variant its discriminator picks.
import { useState } from 'react';
import { useAppDispatch } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { openCallWidgetUrl } from '../callWidgetActions';
import { fillCardTemplate, pickCardConfig, type CardAction, type CardConfig } from '../cardTemplates';
import { isUrl, type Variables } from '../linkTemplates';
import { openSafeLink } from '../safeLinks';

export interface CallWidgetCardProps {
  /**
   * Decides between the two variants below; without it the present variant is used.
   */
  discriminator?: string;
  present?: CardConfig;
  missing?: CardConfig;
  /**
   * Fills the placeholders of the chosen variant and also serves the discriminator.
   */
  variables: Variables;
  darkMode?: boolean;
  width?: number;
}

/**
 * An empty object counts as not filled, so a header configured as {} takes up no space in the
 * card.
 */
const isFilled = (value: unknown): boolean => value !== null && typeof value === 'object' && Object.keys(value).length > 0;

/**
 * A callback runs on every click, linked or not, and before the address opens. The link role, the
 * pointer and the bold hover text appear only when the filled address passes isUrl.
 */
export function CallWidgetCardHeader({ icon, header }: { icon: unknown; header: CardAction }) {
  const dispatch = useAppDispatch();
  const linked = isUrl(header.actionUrl);
  const onClick = () => {
    header.actionCallback?.();
    if (linked) dispatch(openCallWidgetUrl(header.actionUrl));
  };
  return (
    <div
      role={linked ? 'link' : undefined}
      className={cn('group flex items-center gap-2 text-sm', linked && 'cursor-pointer')}
      onClick={onClick}
      data-test-id="call-widget-card-header"
    >
      {typeof icon === 'string' && isUrl(icon) ? <img src={icon} alt="" className="h-5 w-5" /> : <Icon iconKey="infoOutlinedIcon" size={20} />}
      <span dir="auto" className="min-w-0 flex-1 truncate">
        {header.primaryLabel}
      </span>
      <span dir="auto" className={cn('flex items-center gap-1', linked && 'group-hover:font-bold')}>
        {header.actionLabel}
        {header.actionIcon && <Icon iconKey={header.actionIcon} size={16} />}
      </span>
    </div>
  );
}

/**
 * A row opens its address directly through openSafeLink, whereas header and buttons dispatch
 * openCallWidgetUrl. The BankID parameters of the focused call and the added https scheme
 * therefore do not apply to rows.
 */
export function CallWidgetCardItem({ item }: { item: CardAction }) {
  // Hovering swaps the secondary label for the action icon, but only in a row that has both an
  // icon and a usable link; other rows keep showing their label.
  const [hover, setHover] = useState(false);
  const linked = isUrl(item.actionUrl);
  return (
    <div
      className={cn('flex items-center gap-2 py-0.5 text-sm', linked && 'cursor-pointer')}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      onClick={() => {
        item.actionCallback?.();
        if (linked) openSafeLink(item.actionUrl);
      }}
      data-test-id="call-widget-card-item"
    >
      <span dir="auto" className="min-w-0 flex-1 truncate">
        {item.primaryLabel || '-'}
      </span>
      {hover && item.actionIcon && linked ? (
        <Icon iconKey={item.actionIcon} size={16} />
      ) : (
        <span dir="auto" className="font-bold">
          {item.secondaryLabel}
        </span>
      )}
    </div>
  );
}

/**
 * Uses aria-disabled and not the disabled attribute, because a disabled button receives no clicks
 * and its actionCallback would never run. Without a usable address the button looks inactive, yet
 * the callback still fires.
 */
export function CallWidgetCardButton({ button }: { button: CardAction }) {
  const dispatch = useAppDispatch();
  const linked = isUrl(button.actionUrl);
  return (
    <button
      type="button"
      aria-disabled={!linked}
      className={cn('rounded border px-2 py-1 text-xs', linked ? 'border-current' : 'cursor-default opacity-40')}
      onClick={() => {
        button.actionCallback?.();
        if (linked) dispatch(openCallWidgetUrl(button.actionUrl));
      }}
    >
      {button.actionLabel}
    </button>
  );
}

export function CallWidgetCard({ discriminator, present, missing, variables, darkMode = true, width }: CallWidgetCardProps) {
  // The variant is chosen before anything is filled, using the raw discriminator. With "{NUMBER}"
  // and an empty NUMBER the missing variant is taken; with 0701112233 the present one.
  const chosen = pickCardConfig(discriminator, variables, present, missing);
  // A widget may define just one variant; when the chosen one is absent the card renders nothing.
  if (!chosen) return null;
  // Filling returns a copy, so the configuration passed in keeps its placeholders and can be
  // filled again when the variables change. An actionUrl that cannot be filled is left without an
  // address, which the parts below treat as not linked.
  const config = fillCardTemplate(chosen, variables);
  const header = isFilled(config.header) ? config.header : undefined;
  // Seven configured rows show the first five. An empty list becomes undefined, which also
  // suppresses the gap between header and body.
  const body = Array.isArray(config.body) && config.body.length > 0 ? config.body.slice(0, 5) : undefined;
  // Buttons have no such limit; the footer wraps onto further lines instead.
  const footer = Array.isArray(config.footer) && config.footer.length > 0 ? config.footer : undefined;
  return (
    <div
      className={cn('flex flex-col rounded-lg p-2', darkMode ? 'bg-gray-800 text-white' : 'bg-white text-gray-900')}
      style={width ? { width } : undefined}
      data-test-id="call-widget-card"
    >
      {header && <CallWidgetCardHeader icon={config.primaryIcon} header={header} />}
      {header && body && <div className="h-2" />}
      {body?.map((item, index) => <CallWidgetCardItem key={index} item={item} />)}
      {footer && (
        <div className="flex flex-wrap justify-end gap-2 pt-2">
          {footer.map((button, index) => (
            <CallWidgetCardButton key={index} button={button} />
          ))}
        </div>
      )}
    </div>
  );
}
