// Small view pieces the dialogs and pages of other sections share.
import type { MouseEvent, ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import { useModals } from '../components/modals/useModals';

export interface TagChipProps {
  onClick?: (event: MouseEvent<HTMLButtonElement>, text: string) => void;
  text: string;
  isLoading?: boolean;
  isSelected?: boolean;
  disabled?: boolean;
}

export function TagChip({ onClick, text, isLoading = false, isSelected = false, disabled = false }: TagChipProps) {
  return (
    <button
      type="button"
      className="inline-flex h-7 items-center gap-1 rounded-full border px-3 text-sm disabled:opacity-50"
      aria-pressed={isSelected}
      disabled={disabled}
      onClick={(event) => {
        if (!disabled) onClick?.(event, text);
      }}
    >
      <span>{text}</span>
      <span className={isLoading ? 'animate-spin' : undefined}>
        <Icon iconKey={isSelected ? 'close' : 'add'} size={14} />
      </span>
    </button>
  );
}

export function CenteredColumn({ children }: { children?: ReactNode }) {
  return <div className="mx-auto flex w-full max-w-[600px] flex-col">{children}</div>;
}

function Bone({ className }: { className: string }) {
  return <span className={`block animate-pulse rounded bg-black/10 dark:bg-white/10 ${className}`} />;
}

export function TextLineSkeleton({ width = '100%' }: { width?: string | number }) {
  return (
    <span className="block h-4 animate-pulse rounded bg-black/10 dark:bg-white/10" style={{ width }} aria-hidden="true" />
  );
}

export function TicketHeaderSkeleton() {
  return (
    <div className="flex flex-col gap-2" aria-busy="true">
      <TextLineSkeleton width="60%" />
      <TextLineSkeleton width="40%" />
      <div className="flex gap-2">
        <Bone className="h-10 w-10" />
        <Bone className="h-10 flex-1" />
        <Bone className="h-10 flex-1" />
      </div>
    </div>
  );
}

export function TicketConversationSkeleton({ children }: { children?: ReactNode }) {
  return (
    <CenteredColumn>
      <div className="flex gap-2 py-2" aria-busy="true">
        {[0, 1, 2, 3].map((index) => (
          <Bone key={index} className="h-8 w-20 rounded-full" />
        ))}
      </div>
      {children}
    </CenteredColumn>
  );
}

export function PremadeAnswerSkeleton() {
  return (
    <div className="flex h-14 flex-col justify-center gap-2" aria-busy="true">
      <TextLineSkeleton width="50%" />
      <TextLineSkeleton width="80%" />
    </div>
  );
}

export function DropdownSkeleton() {
  return <Bone className="h-10 w-full" />;
}

export function ChatSummarySkeleton({ long = false }: { long?: boolean }) {
  if (!long) return <TextLineSkeleton width="40%" />;
  return (
    <div className="flex flex-col gap-2" aria-busy="true">
      <TextLineSkeleton width={`${(11 / 12) * 100}%`} />
      <TextLineSkeleton width={`${(9 / 12) * 100}%`} />
      <TextLineSkeleton width={`${(7 / 12) * 100}%`} />
    </div>
  );
}

/** A 52 px bar on 40 % black that fades in and out over 300 ms; the image viewers' upper and lower bars. */
export function ImageOverlayBar({ visible, children }: { visible: boolean; children?: ReactNode }) {
  return (
    <div
      className={`flex h-[52px] w-full items-center bg-black/40 px-3 transition-opacity duration-300 ${visible ? 'opacity-100 ease-out' : 'pointer-events-none opacity-0 ease-in'}`}
      aria-hidden={!visible}
    >
      {children}
    </div>
  );
}

/** The same bar under the name the chat image viewers use. */
export const PreviewFadeBar = ImageOverlayBar;

export function FileNameOverlay({ fileName, visible }: { fileName: string; visible: boolean }) {
  return (
    <ImageOverlayBar visible={visible}>
      <span className="w-full truncate text-center text-sm text-white">{fileName}</span>
    </ImageOverlayBar>
  );
}

export const PreviewFileNameBar = FileNameOverlay;

/** A small grey label above its value in bold; a missing value shows "—". */
export function LabelValue({ label, value }: { label: ReactNode; value?: ReactNode }) {
  const shown = value === null || value === undefined || value === '' ? '—' : value;
  return (
    <div className="flex min-w-0 flex-col">
      <span className="text-xs text-neutral-500">{label}</span>
      <span className="truncate font-bold">{shown}</span>
    </div>
  );
}

/** The ticket image at its natural size at most; a click beside it closes the dialog. */
export function TicketImageViewer({ url, fileName }: { url: string; fileName?: string }) {
  const { closeModal } = useModals();
  return (
    <div
      className="flex h-full w-full items-center justify-center"
      onClick={(event) => {
        if (event.target === event.currentTarget) closeModal?.();
      }}
    >
      <img src={url} alt={fileName ?? ''} className="max-h-full max-w-full" />
    </div>
  );
}
