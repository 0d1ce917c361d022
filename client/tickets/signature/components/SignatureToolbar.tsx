// The one row of signature tools: marks, colour, lists, link and image.
import { useEditorState, type Editor } from '@tiptap/react';
import { useAppContext } from '../../../ui/components/appContext';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { InsertImagePopover } from './InsertImagePopover';
import { LinkPopover } from './LinkPopover';
import { TextColorPopover } from './TextColorPopover';
import { toolButtonClass } from './ToolPopover';

/**
 * Draws the toolbar and keeps its buttons in step with the text at the selection. Five on/off
 * tools share one button component: a table gives each its icon and label, a second maps it to its
 * editor command, and the toolbar reads from the editor which of them are active. A click runs the
 * command, the editor's state changes, and the subscription redraws the pressed state. Colour,
 * link and image bring their own popovers.
 */
type Toggle = 'bold' | 'italic' | 'underline' | 'bulletList' | 'orderedList';

/**
 * Keyed by Toggle, so a tool added to that type does not compile until it has a command here. Each
 * command returns the focus to the text first, so typing can go on straight away.
 */
const run: Readonly<Record<Toggle, (editor: Editor) => boolean>> = {
  bold: (editor) => editor.chain().focus().toggleBold().run(),
  italic: (editor) => editor.chain().focus().toggleItalic().run(),
  underline: (editor) => editor.chain().focus().toggleUnderline().run(),
  bulletList: (editor) => editor.chain().focus().toggleBulletList().run(),
  orderedList: (editor) => editor.chain().focus().toggleOrderedList().run(),
};

/**
 * The order matters: the toolbar picks entries by index, 0 to 2 before the colour tool and 3 and 4
 * between the dividers. A new entry stays invisible until the toolbar draws its index.
 */
const tools: readonly { toggle: Toggle; iconKey: string; labelKey: string }[] = [
  { toggle: 'bold', iconKey: 'formatBold', labelKey: 'signatureEditor.bold' },
  { toggle: 'italic', iconKey: 'formatItalic', labelKey: 'signatureEditor.italic' },
  { toggle: 'underline', iconKey: 'formatUnderlined', labelKey: 'signatureEditor.underline' },
  { toggle: 'bulletList', iconKey: 'formatListBulleted', labelKey: 'signatureEditor.bulletList' },
  { toggle: 'orderedList', iconKey: 'formatListNumbered', labelKey: 'signatureEditor.orderedList' },
];

function ToolButton({ editor, toggle, iconKey, labelKey, active }: { editor: Editor; toggle: Toggle; iconKey: string; labelKey: string; active: boolean }) {
  const { i18n } = useAppContext();
  const label = i18n.t(labelKey);
  return (
    <Tooltip label={label}>
      <button
        type="button"
        aria-label={label}
        aria-pressed={active}
        className={toolButtonClass}
        // The text keeps its focus and selection.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => run[toggle](editor)}
        data-test-id={`signature-tool-${toggle}`}
      >
        <Icon iconKey={iconKey} size={20} />
      </button>
    </Tooltip>
  );
}

const Divider = () => <span className="mx-1 h-5 w-px bg-gray-300 dark:bg-gray-600" aria-hidden />;

export function SignatureToolbar({ editor }: { editor: Editor }) {
  // The editor changes without React knowing, so its state is read through this subscription;
  // calling isActive directly while rendering could leave a button showing an old state.
  const active = useEditorState({
    editor,
    selector: ({ editor: state }): Record<Toggle, boolean> => ({
      bold: state.isActive('bold'),
      italic: state.isActive('italic'),
      underline: state.isActive('underline'),
      bulletList: state.isActive('bulletList'),
      orderedList: state.isActive('orderedList'),
    }),
  });
  // Joins the table entry with its active flag, both found through the same toggle name.
  const button = (index: number) => <ToolButton key={tools[index].toggle} editor={editor} {...tools[index]} active={active[tools[index].toggle]} />;
  return (
    <div role="toolbar" className="flex flex-wrap items-center gap-0.5 border-b border-gray-200 px-1 py-1 dark:border-gray-700" data-test-id="signature-toolbar">
      {button(0)}
      {button(1)}
      {button(2)}
      <TextColorPopover editor={editor} />
      <Divider />
      {button(3)}
      {button(4)}
      <Divider />
      <LinkPopover editor={editor} />
      <InsertImagePopover editor={editor} />
    </div>
  );
}
