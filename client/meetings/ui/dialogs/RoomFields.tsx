// The fields both room dialogs open with: what a kept room is, its name and
// the colleagues who belong to it.
import { useId } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { ColleaguePicker } from './ColleaguePicker';

export const roomNameLimit = 32;

export interface RoomFieldsProps {
  name: string;
  onNameChange: (name: string) => void;
  namePlaceholder?: string;
  nameTestId: string;
  /** The heading of the colleague picker, also its accessible name. */
  membersLabel: string;
  selectedKeys: string[];
  onSelectedChange: (keys: string[]) => void;
}

export function RoomFields({ name, onNameChange, namePlaceholder, nameTestId, membersLabel, selectedKeys, onSelectedChange }: RoomFieldsProps) {
  const { i18n } = useAppContext();
  const nameId = useId();
  return (
    <>
      <p className="text-sm">{i18n.t('meetings.create_room.activate_description')}</p>
      <TextInput
        id={nameId}
        label={i18n.t('meetings.create_room.name_label')}
        placeholder={namePlaceholder}
        maxLength={roomNameLimit}
        autoFocus
        value={name}
        data-test-id={nameTestId}
        onChange={(event) => onNameChange(event.target.value.slice(0, roomNameLimit))}
      />
      <div className="flex flex-col gap-1.5">
        <span className="text-sm font-bold">{membersLabel}</span>
        <ColleaguePicker selectedKeys={selectedKeys} onChange={onSelectedChange} ariaLabel={membersLabel} />
      </div>
    </>
  );
}
