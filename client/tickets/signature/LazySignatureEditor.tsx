// The signature editor's code is large and only signatures need it: it loads
// on first use, behind a pulsing placeholder of the editor's height.
import { lazySection } from '../../ui/components/feedback/LazySection';
import type { SignatureEditorProps } from './SignatureEditor';

export const LazySignatureEditor = lazySection<SignatureEditorProps>('signatureEditor', () => import('./SignatureEditor').then((module) => module.default), {
  fallback: <div className="animate-pulse rounded-md bg-gray-100" style={{ height: 160 }} aria-hidden data-test-id="signature-editor-loading" />,
});
