// One numbered step: the number in a grey disc and its text beside it.
import { memo } from 'react';
import { useTexts } from '../../ui/pieces/useTexts';

export interface NumberTextItemProps {
  textKey: string;
  number: number | string;
}

function NumberText({ textKey, number }: NumberTextItemProps) {
  const t = useTexts();
  return (
    <div className="flex items-center gap-4">
      <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-gray-100 font-medium">{number}</span>
      <span className="text-base">{t(textKey)}</span>
    </div>
  );
}

export const NumberTextItem = memo(NumberText);
NumberTextItem.displayName = 'NumberTextItem';
