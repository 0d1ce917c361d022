// Sets, changes or removes the link at the selection. Targets follow the
// schema's link rule (http, https, mailto, tel); a refused one stays in the
// field with a message rather than vanishing.
import { useEditorState, type Editor } from '@tiptap/react';
import { useState } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { ToolPopover } from './ToolPopover';

/**
 * Edits the link at the selection through a small form: an empty address removes the link, any
 * other is set on the selected text or inserted as new text. The popover below reads the current
 * link from the editor and hands its address to the form as the starting value. Success clears the
 * form and closes the panel, while a refusal keeps both open.
 */
function LinkForm({ editor, initial, inLink, close }: { editor: Editor; initial: string; inLink: boolean; close: () => void }) {
  const { i18n } = useAppContext();
  const [address, setAddress] = useState(initial);
  const [refused, setRefused] = useState(false);
  const done = () => {
    setAddress('');
    setRefused(false);
    close();
  };
  const apply = () => {
    const href = address.trim();
    if (href === '') {
      // extendMarkRange first widens the selection to the whole link, so a cursor anywhere inside
      // it is enough to remove all of it.
      editor.chain().focus().extendMarkRange('link').unsetLink().run();
      done();
      return;
    }
    // A bare cursor outside a link has no text to carry one. A cursor inside a link goes on to the
    // last branch, which changes that link's address and leaves its text.
    if (!editor.isActive('link') && editor.state.selection.empty) {
      // Nothing chosen to link: the address itself becomes the linked text.
      if (!editor.can().setLink({ href })) return setRefused(true);
      editor.chain().focus().insertContent({ type: 'text', text: href, marks: [{ type: 'link', attrs: { href } }] }).run();
      return done();
    }
    // run() returns false when a command in the chain fails, which is how a refused address shows
    // here.
    if (!editor.chain().focus().extendMarkRange('link').setLink({ href }).run()) return setRefused(true);
    done();
  };
  return (
    <>
      <TextInput
        id="signature-link-address"
        autoFocus
        label={i18n.t('signatureEditor.linkUrl')}
        placeholder="https://"
        value={address}
        aria-invalid={refused}
        onChange={(event) => {
          setAddress(event.target.value);
          // Only apply judges an address, so the message goes at the first edit and returns if the
          // new one is refused too.
          setRefused(false);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          apply();
        }}
      />
      {refused && (
        <p role="alert" className="text-sm text-red-600" data-test-id="signature-link-error">
          {i18n.t('signatureEditor.linkUrlInvalid')}
        </p>
      )}
      <div className="flex justify-end gap-2">
        {inLink && (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              editor.chain().focus().extendMarkRange('link').unsetLink().run();
              done();
            }}
          >
            {i18n.t('signatureEditor.removeLink')}
          </Button>
        )}
        <Button color="primary" size="small" onClick={apply}>
          {i18n.t('signatureEditor.apply')}
        </Button>
      </div>
    </>
  );
}

export function LinkPopover({ editor }: { editor: Editor }) {
  const { i18n } = useAppContext();
  const link = useEditorState({ editor, selector: ({ editor: state }) => ({ active: state.isActive('link'), href: (state.getAttributes('link').href as string | undefined) ?? '' }) });
  // The address as it was when the panel opened. The form reads its starting value only when it
  // mounts, and onOpen sets this in the same click that opens the panel, so both arrive in one
  // render.
  const [initial, setInitial] = useState('');
  return (
    <ToolPopover iconKey="link" label={i18n.t('signatureEditor.link')} active={link.active} onOpen={() => setInitial(link.href)} testId="signature-link">
      {(close) => <LinkForm editor={editor} initial={initial} inLink={link.active} close={close} />}
    </ToolPopover>
  );
}
