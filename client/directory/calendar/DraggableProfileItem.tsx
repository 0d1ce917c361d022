// A presence profile as a chip the user drags onto the week grid to schedule it.
import { useState, type DragEvent } from 'react';
import { getAvatarColorClass } from '../../core/utils/contactNames';
import { readField } from '../../core/utils/recordFields';
import { Icon } from '../../ui/icons/Icon';
import { cn } from '../../ui/cn';

/** The drag type the grid accepts. */
export const profileDragType = 'event';

export interface DraggableProfileItemProps {
  profile: unknown;
  draggable: boolean;
  /**
   * Tells the owner of the grid which profile is on the move. The chip reports its key when a drag
   * starts and does not reset it at the end; the next drag replaces it.
   */
  setProfileKeyBeingDragged: (profileKey: string | undefined) => void;
}

/**
 * The chip only starts the drag and fades itself meanwhile; creating the event is up to the grid.
 * When draggable is false it stays visible as a legend, without the handle and the drag handler.
 */
export function DraggableProfileItem({ profile, draggable, setProfileKeyBeingDragged }: DraggableProfileItemProps) {
  const [dragging, setDragging] = useState(false);
  // A profile without a key yields an empty string, which the grid's drop handler treats as a
  // missing profile.
  const key = String(readField(profile, 'key') ?? '');
  const start = (event: DragEvent<HTMLDivElement>) => {
    setDragging(true);
    // WeekCalendar looks up the dropped profile by this reported key, not by the data attached to
    // the drag event, so it has to be set before the drop.
    setProfileKeyBeingDragged(key);
    event.dataTransfer.setData(profileDragType, JSON.stringify({ profileKey: key, dropEffect: 'none', effectAllowed: 'none' }));
  };
  return (
    <div
      draggable={draggable}
      onDragStart={draggable ? start : undefined}
      onDragEnd={() => setDragging(false)}
      className={cn('flex items-stretch overflow-hidden rounded border border-gray-200 text-sm', draggable && 'cursor-grab', dragging && 'opacity-25')}
      data-test-id="draggable-profile"
      data-profile-key={key}
    >
      <span className={cn('flex w-5 items-center justify-center', getAvatarColorClass(key))}>
        {draggable && <Icon iconKey="dragHandle" size="small" />}
      </span>
      <span className="px-2 py-1">{String(readField(profile, 'description') ?? '')}</span>
    </div>
  );
}
