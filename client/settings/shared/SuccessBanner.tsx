// The notice under a form that succeeded: a check mark and two texts.
import { Icon } from '../../ui/icons/Icon';

/**
 * Both texts are shown exactly as passed, not looked up as keys, so the caller translates them
 * first.
 */
export interface SuccessBannerProps {
  header: string;
  text: string;
}

/**
 * Holds no state or timer: it stays visible for as long as the parent renders it.
 */
export function SuccessBanner({ header, text }: SuccessBannerProps) {
  return (
    <div className="flex items-center gap-3 rounded-lg bg-main px-4 py-3 text-white" role="status" data-test-id="success-banner">
      <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-white text-main">
        <Icon iconKey="done" size={20} />
      </span>
      <span className="flex flex-col justify-center">
        <span className="font-bold">{header}</span>
        <span className="text-sm">{text}</span>
      </span>
    </div>
  );
}
