// The text colour tool: the palette, a custom colour by text or picker, and
// removing the colour of the selection.
import { useEditorState, type Editor } from '@tiptap/react';
import { useState } from 'react';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { DEFAULT_SIGNATURE_COLOR, normaliseColour, SIGNATURE_COLOR_PALETTE } from '../signatureHtml';
import { ToolPopover } from './ToolPopover';

/**
 * Sets the text colour of the selection from a palette or from a custom value, and removes it
 * again. The popover reads the selection's colour from the editor in normalised form and uses it
 * for the icon, the marked swatch and the custom fields. Picking a swatch or removing the colour
 * closes the panel, while the custom fields apply each valid value as it is entered and leave it
 * open.
 */
function CustomColour({ editor, current }: { editor: Editor; current: string | undefined }) {
  const { i18n } = useAppContext();
  // With no colour set, the field shows the default without applying it to the text.
  const [text, setText] = useState(current ?? DEFAULT_SIGNATURE_COLOR);
  const [followed, setFollowed] = useState(current);
  // State is set while rendering, so React renders again at once with the new text. The comparison
  // is needed: without it each render would cause another.
  if (followed !== current) {
    // Follows the selection's colour, but leaves a text that already means it as the user wrote it.
    setFollowed(current);
    // When the selection has no colour, the text stays as it was.
    if (current && normaliseColour(text) !== current) setText(current);
  }
  const change = (value: string) => {
    // The text is kept even when it is no colour yet, so a half-typed value can be finished; the
    // editor keeps its last valid colour meanwhile.
    setText(value);
    const colour = normaliseColour(value);
    // The panel stays open, so the field keeps its focus.
    if (colour) editor.chain().setColor(colour).run();
  };
  return (
    <div className="flex items-center gap-2">
      <label htmlFor="signature-custom-colour" className="text-sm font-bold">
        {i18n.t('signatureEditor.customColor')}
      </label>
      <input
        id="signature-custom-colour"
        value={text}
        placeholder={DEFAULT_SIGNATURE_COLOR}
        spellCheck={false}
        onChange={(event) => change(event.target.value)}
        className="h-8 w-24 min-w-0 rounded-md border-0 bg-gray-100 px-2 font-mono text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
      />
      <input
        type="color"
        aria-label={i18n.t('signatureEditor.textColor')}
        value={current ?? DEFAULT_SIGNATURE_COLOR}
        onChange={(event) => change(event.target.value)}
        className="h-8 w-8 cursor-pointer rounded border-0 bg-transparent p-0"
      />
    </div>
  );
}

export function TextColorPopover({ editor }: { editor: Editor }) {
  const { i18n } = useAppContext();
  // Normalising makes the plain comparison with the palette work even when the stored colour is
  // written in another notation.
  const current = useEditorState({ editor, selector: ({ editor: state }) => normaliseColour(state.getAttributes('textStyle').color as string | undefined) });
  const label = i18n.t('signatureEditor.textColor');
  return (
    <ToolPopover iconKey="textColorLetter" label={label} width={216} iconStyle={current ? { color: current } : undefined} testId="signature-color">
      {(close) => (
        <>
          <div className="grid grid-cols-5 gap-2">
            {SIGNATURE_COLOR_PALETTE.map((colour) => (
              <button
                key={colour}
                type="button"
                title={colour}
                aria-label={colour}
                aria-pressed={colour === current}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => {
                  // Here the focus does go back to the text, since the panel closes right after.
                  editor.chain().focus().setColor(colour).run();
                  close();
                }}
                className={cn('h-6 w-6 rounded-full border border-black/10', colour === current && 'ring-2 ring-blue-500 ring-offset-2')}
                style={{ backgroundColor: colour }}
              />
            ))}
          </div>
          <CustomColour editor={editor} current={current} />
          <button
            type="button"
            className="self-start rounded px-2 py-1 text-sm hover:bg-gray-100"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              editor.chain().focus().unsetColor().run();
              close();
            }}
          >
            {i18n.t('signatureEditor.removeColor')}
          </button>
        </>
      )}
    </ToolPopover>
  );
}
