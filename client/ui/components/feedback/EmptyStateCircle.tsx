// A large grey circle with an icon and a short note, filling a list that has nothing in it yet.
import { Icon } from '../../icons/Icon';

export interface EmptyStateCircleProps {
  imageId: string;
  title?: string;
  message?: string;
}

export function EmptyStateCircle({ imageId, title, message }: EmptyStateCircleProps) {
  return (
    <div className="flex justify-center pt-[15vh]">
      <div className="flex size-64 flex-col items-center justify-center gap-2 rounded-full bg-gray-100 p-8 text-center text-gray-600">
        <Icon iconKey={imageId} size="3rem" className="text-gray-400" />
        {title ? <div className="font-bold">{title}</div> : null}
        {message ? <div className="text-sm">{message}</div> : null}
      </div>
    </div>
  );
}
