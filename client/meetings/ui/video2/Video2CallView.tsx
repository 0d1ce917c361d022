// The dark box both invitation views share: title, picture, name, company,
// number and the round buttons under them.
import type { ReactNode } from 'react';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import type { Video2ContactBlock } from './video2Texts';

/**
 * Has no state and takes its texts ready-made: contact serves only the avatar, while name, company
 * and number come from block. An empty companyName drops its line, whereas the number's line and
 * the button row are kept even when there is nothing to put in them.
 */
export function Video2CallView({ title, contact, block, children }: { title: string; contact: unknown; block: Video2ContactBlock; children?: ReactNode }) {
  return (
    <div className="m-3 flex flex-col items-center gap-2 rounded-lg bg-gray-800 p-6 text-center" data-test-id="video2-call-view">
      <span className="font-bold text-yellow-400" data-test-id="video2-title">
        {title}
      </span>
      <ContactAvatar contact={contact} size="extraLarge" />
      <span className="max-w-full truncate text-white">{block.contactName}</span>
      {block.companyName && <span className="text-gray-400">{block.companyName}</span>}
      <span className="text-gray-400">{block.contactNumber}</span>
      <div className="mt-2 flex gap-6">{children}</div>
    </div>
  );
}

/**
 * The label serves as tooltip and as visible text below the icon. Both background classes are
 * written out in full because Tailwind finds class names by scanning the source; one pieced
 * together from color would get no style.
 */
export function Video2Button({ label, iconKey, color, onClick, testId }: { label: string; iconKey: string; color: 'red' | 'green'; onClick: () => void; testId: string }) {
  return (
    <div className="flex flex-col items-center gap-1">
      <IconButton
        type="button"
        tooltipLabel={label}
        className={`size-10 rounded-lg text-white ${color === 'red' ? 'bg-red-600' : 'bg-green-600'}`}
        dataTestId={testId}
        onClick={onClick}
      >
        <Icon iconKey={iconKey} />
      </IconButton>
      <span className="text-xs text-white">{label}</span>
    </div>
  );
}
