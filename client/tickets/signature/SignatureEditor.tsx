// The rich-text editor of an e-mail signature, loaded on demand by the
// signature dialog. It takes `value` once, when mounted, and hands every
// change on as the HTML that is stored and sent.
import { Slice } from '@tiptap/pm/model';
import type { EditorProps } from '@tiptap/pm/view';
import { EditorContent, useEditor } from '@tiptap/react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { outsideHtmlBox } from '../../core/utils/outsideHtml';
import { useAppContext } from '../../ui/components/appContext';
import { SignatureToolbar } from './components/SignatureToolbar';
import { cleanPastedHtml, normaliseSignatureHtml } from './signatureHtml';
import { signatureExtensions } from './signatureSchema';

export interface SignatureEditorProps {
  value: string;
  /** The normalised HTML, or the empty string once the editor is empty. */
  onChange: (html: string) => void;
}

const editableClass = [
  'min-h-40 px-3 py-2 text-sm focus:outline-none',
  '[&_a]:text-blue-600 [&_a]:underline',
  '[&_ul]:list-disc [&_ul]:ps-6 [&_ol]:list-decimal [&_ol]:ps-6',
  '[&_table]:w-auto [&_td]:align-top [&_th]:align-top',
].join(' ');

export default function SignatureEditor({ value, onChange }: SignatureEditorProps) {
  const { i18n } = useAppContext();
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  // Images the last paste dropped, shown from the update that paste causes until the next one.
  const droppedByPaste = useRef<number | null>(null);
  const [removedImages, setRemovedImages] = useState(0);
  // Fixed for the editor's life: it takes `value` only when mounted, and unchanged options are not set again on every keystroke.
  const [content] = useState(value);
  const editorProps = useMemo<EditorProps>(
    () => ({
      attributes: {
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': i18n.t('premadeAnswer.template'),
        class: editableClass,
        'data-test-id': 'signature-editor-text',
      },
      handlePaste: (view, _event, slice) => {
        // Pasted into an empty line, the first pasted paragraph replaces that line with its own style
        // instead of merging into it and losing the style.
        const { selection } = view.state;
        const line = selection.$from.parent;
        const first = slice.content.firstChild;
        if (!selection.empty || line.type.name !== 'paragraph' || line.content.size > 0 || first?.type.name !== 'paragraph' || slice.openStart > 1) return false;
        const $from = selection.$from;
        const tr = view.state.tr.replaceRange($from.before(), $from.after(), new Slice(slice.content, 0, slice.openEnd));
        view.dispatch(tr.scrollIntoView().setMeta('paste', true).setMeta('uiEvent', 'paste'));
        return true;
      },
      transformPastedHTML: (html) => {
        const cleaned = cleanPastedHtml(html);
        droppedByPaste.current = cleaned.removedImages;
        return cleaned.html;
      },
    }),
    [i18n],
  );
  const editor = useEditor({
    extensions: signatureExtensions,
    content,
    immediatelyRender: true,
    editorProps,
    onTransaction: ({ transaction }) => {
      // A paste of nothing but dropped images changes no text, yet should say so.
      if (transaction.getMeta('uiEvent') === 'paste' && !transaction.docChanged && droppedByPaste.current !== null) {
        setRemovedImages(droppedByPaste.current);
        droppedByPaste.current = null;
      }
    },
    onUpdate: ({ editor: changed }) => {
      setRemovedImages(droppedByPaste.current ?? 0);
      droppedByPaste.current = null;
      latest.current(changed.isEmpty ? '' : normaliseSignatureHtml(changed.getHTML()));
    },
  });

  return (
    <div className="flex flex-col rounded-md border border-gray-200 bg-white" data-test-id="signature-editor">
      <SignatureToolbar editor={editor} />
      <EditorContent editor={editor} className={outsideHtmlBox} />
      {removedImages > 0 && (
        <output className="block border-t border-gray-200 px-3 py-2 text-xs text-gray-700" data-test-id="signature-images-removed">
          {i18n.t('signatureEditor.imagesRemoved')}
        </output>
      )}
    </div>
  );
}
