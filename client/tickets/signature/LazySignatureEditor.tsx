// The signature editor's code is large and only signatures need it: it loads
// on first use, behind a placeholder of the editor's height.
import { lazySection } from '../../ui/components/feedback/LazySection';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import type { SignatureEditorProps } from './SignatureEditor';

export const LazySignatureEditor = lazySection<SignatureEditorProps>('signatureEditor', () => import('./SignatureEditor').then((module) => module.default), {
  fallback: (
    <Skeleton color="text-gray-100 dark:text-gray-800" className="h-40" dataTestId="signature-editor-loading">
      <Skeleton.Image className="rounded-md" />
    </Skeleton>
  ),
});
