// Avatar and two lines in a row; a cut-off line shows both lines on hover.
import { useLayoutEffect, useRef, useState } from 'react';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { CallAvatar } from './CallAvatar';
import { ConferencePinButton } from './ConferencePinButton';

export interface CallItemHeaderProps {
  contact?: unknown;
  /**
   * Matters only when avatarSize is absent: true then gives the medium avatar, false or undefined
   * the large one.
   */
  callCanvasMinimized?: boolean;
  direction?: string;
  isAccepted?: boolean;
  isOnHold?: boolean;
  title: string;
  subtitle?: string;
  isConference?: boolean;
  conferenceMeetingCode?: string;
  conferencePinCode?: string;
  /**
   * Reaches ConferencePinButton as its click handler, and is used only when isConference is set.
   */
  getPinCode?: (meetingCode: string) => Promise<unknown> | unknown;
  avatarSize?: 'medium' | 'large';
}

/**
 * With its overflow hidden, an element still reports the full width of its content as scrollWidth:
 * 240 in a box of 180 counts as cut, 180 in 180 does not. A missing element counts as not cut.
 */
const isCut = (element: HTMLElement | null): boolean => element !== null && element.scrollWidth > element.clientWidth;

export function CallItemHeader(props: CallItemHeaderProps) {
  const { title, subtitle, callCanvasMinimized, avatarSize } = props;
  const titleRef = useRef<HTMLSpanElement>(null);
  const subtitleRef = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState(false);
  // A layout effect reads the widths after the DOM is updated and before the browser paints, so
  // the tooltip decision is made without a visible flicker. A new title or subtitle sets it off
  // again.
  useLayoutEffect(() => {
    const measure = () => setCut(isCut(titleRef.current) || isCut(subtitleRef.current));
    measure();
    // Where the platform has no ResizeObserver, the single measurement above has to do until one
    // of the texts changes.
    if (typeof ResizeObserver === 'undefined' || !titleRef.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(titleRef.current);
    return () => observer.disconnect();
  }, [title, subtitle]);

  // Built once and placed either bare or inside the tooltip, so both branches show the same
  // markup. The two refs measured above sit in here and must stay on the elements that carry the
  // truncate class.
  const lines = (
    <div className="flex min-w-0 flex-col">
      <span ref={titleRef} className="truncate text-sm font-semibold text-white" data-test-id="title-subtitle-first-row">
        {title}
      </span>
      <div ref={subtitleRef} className="flex min-w-0 gap-2 truncate text-xs text-gray-400" data-test-id="title-subtitle-second-row">
        {subtitle}
        {props.isConference && (
          <ConferencePinButton meetingCode={props.conferenceMeetingCode} pinCode={props.conferencePinCode} onClick={props.getPinCode} />
        )}
      </div>
    </div>
  );
  return (
    <div className="flex min-w-0 items-center gap-2" data-test-id="call-item-header">
      <CallAvatar
        contact={props.contact}
        size={avatarSize ?? (callCanvasMinimized ? 'medium' : 'large')}
        direction={props.direction}
        isAccepted={props.isAccepted}
        isOnHold={props.isOnHold}
        isConference={props.isConference}
      />
      {cut ? (
        <Tooltip
          label={
            <span className="flex flex-col">
              <span>{title}</span>
              <span className="text-gray-400">{subtitle}</span>
            </span>
          }
          keepWrapper
        >
          {lines}
        </Tooltip>
      ) : (
        lines
      )}
    </div>
  );
}
