// Rows with a checkbox and a drag handle: a row moves only when dragged by its
// handle; every change hands the whole list back.
import { useRef, useState } from 'react';
import { cn } from '../../ui/cn';
import { Icon } from '../../ui/icons/Icon';

export interface SortableCheckboxItem {
  readonly key: string;
  readonly value: string;
  readonly selected: boolean;
  readonly disabled?: boolean;
}

export interface SortableCheckboxListProps<T extends SortableCheckboxItem> {
  items: readonly T[];
  onItemsUpdate: (items: T[]) => void;
  maxSelectionAmount?: number;
}

export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const result = [...items];
  const [moved] = result.splice(from, 1);
  result.splice(to, 0, moved);
  return result;
}

export function SortableCheckboxList<T extends SortableCheckboxItem>({ items, onItemsUpdate, maxSelectionAmount }: SortableCheckboxListProps<T>) {
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const [handleHeld, setHandleHeld] = useState<number | null>(null);
  const over = useRef<number | null>(null);
  const checkedCount = items.filter((item) => item.selected).length;
  const full = maxSelectionAmount !== undefined && checkedCount >= maxSelectionAmount;
  return (
    <ul className="flex flex-col" data-test-id="sortable-checkbox-list">
      {items.map((item, index) => {
        const disabled = item.disabled === true || (full && !item.selected);
        return (
          <li
            key={item.key}
            draggable={handleHeld === index}
            onDragStart={(event) => {
              setDragFrom(index);
              event.dataTransfer.effectAllowed = 'move';
              event.dataTransfer.setData('text/plain', item.key);
            }}
            onDragOver={(event) => {
              if (dragFrom === null) return;
              event.preventDefault();
              over.current = index;
            }}
            onDrop={(event) => {
              event.preventDefault();
              if (dragFrom !== null && dragFrom !== index) onItemsUpdate(moveItem(items, dragFrom, index));
              setDragFrom(null);
              setHandleHeld(null);
            }}
            onDragEnd={() => {
              setDragFrom(null);
              setHandleHeld(null);
            }}
            className={cn('flex items-center gap-3 border-b border-gray-100 py-2', dragFrom === index && 'opacity-50')}
            data-test-id="sortable-row"
            data-key={item.key}
          >
            <label className={cn('flex flex-1 items-center gap-3', disabled && 'text-gray-400')}>
              <input
                type="checkbox"
                checked={item.selected}
                disabled={disabled}
                onChange={() => onItemsUpdate(items.map((other, at) => (at === index ? { ...other, selected: !other.selected } : other)))}
              />
              {item.value}
            </label>
            <span
              className="cursor-grab p-1 text-gray-500"
              data-test-id="drag-handle"
              onPointerDown={() => setHandleHeld(index)}
              onPointerUp={() => setHandleHeld(null)}
            >
              <Icon iconKey="more_vert" size="small" />
            </span>
          </li>
        );
      })}
    </ul>
  );
}
