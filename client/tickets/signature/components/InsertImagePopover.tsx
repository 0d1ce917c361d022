// Inserts an image by its address. Mail programs load a signature's images
// from the web, so only public https addresses are taken.
import type { Editor } from '@tiptap/react';
import { useState } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { isHttpsAddress } from '../../../core/utils/sanitizeSignatureHtml';
import { ToolPopover } from './ToolPopover';

/**
 * Asks for an image address in a toolbar panel and, once it passes the https check, puts the image
 * at the editor's selection and closes the panel. The typed address and the refusal live in the
 * form, which ToolPopover mounts only while the panel is open, so closing it by Escape or a press
 * outside discards them. The button and the Enter key share one insert path.
 */
function ImageForm({ editor, close }: { editor: Editor; close: () => void }) {
  const { i18n } = useAppContext();
  const [address, setAddress] = useState('');
  const [refused, setRefused] = useState(false);
  const insert = () => {
    if (!isHttpsAddress(address)) {
      setRefused(true);
      return;
    }
    // focus() hands the focus back from the address field to the text before the image goes in.
    editor.chain().focus().setImage({ src: address.trim() }).run();
    setAddress('');
    setRefused(false);
    close();
  };
  const invalid = refused && !isHttpsAddress(address);
  return (
    <>
      <TextInput
        id="signature-image-address"
        autoFocus
        label={i18n.t('signatureEditor.imageUrl')}
        placeholder="https://"
        value={address}
        aria-invalid={invalid}
        aria-describedby="signature-image-hint"
        onChange={(event) => setAddress(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Enter in a text field would otherwise submit a form around the editor.
          event.preventDefault();
          insert();
        }}
      />
      <p id="signature-image-hint" className="text-xs text-gray-600">
        {i18n.t('signatureEditor.imageUrlHint')}
      </p>
      {invalid && (
        <p role="alert" className="text-sm text-red-600" data-test-id="signature-image-error">
          {i18n.t('signatureEditor.imageUrlInvalid')}
        </p>
      )}
      <Button color="primary" size="small" className="self-end" onClick={insert}>
        {i18n.t('premadeAnswer.insert')}
      </Button>
    </>
  );
}

/**
 * Passes the popover's own close function to the form, so the panel goes away only after an
 * accepted insert and stays open on a refused one.
 */
export function InsertImagePopover({ editor }: { editor: Editor }) {
  const { i18n } = useAppContext();
  return (
    <ToolPopover iconKey="image" label={i18n.t('signatureEditor.insertImage')} testId="signature-image">
      {(close) => <ImageForm editor={editor} close={close} />}
    </ToolPopover>
  );
}
