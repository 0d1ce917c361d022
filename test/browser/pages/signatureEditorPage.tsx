// The signature editor alone, loaded on demand as the signature dialog loads
// it, in English; every value it hands on is recorded.
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { sanitizeSignatureHtml } from '../../../client/core/utils/sanitizeSignatureHtml';
import { LazySignatureEditor } from '../../../client/tickets/signature/LazySignatureEditor';
import { AppContext } from '../../../client/ui/components/appContext';
import en from '../../../dist/locales/en.json';

declare global {
  interface Window {
    signatureEditorPage?: {
      show(value: string): void;
      changes: string[];
      sanitize(html: string): string;
    };
  }
}

const i18n = i18next.createInstance();
void i18n.init({ lng: 'en', resources: { en: { translation: en } }, keySeparator: false, nsSeparator: false });
const changes: string[] = [];
const root = createRoot(document.getElementById('content')!);

window.signatureEditorPage = {
  changes,
  sanitize: sanitizeSignatureHtml,
  show(value) {
    root.render(
      <AppContext.Provider value={{ i18n }}>
        <LazySignatureEditor value={value} onChange={(html) => changes.push(html)} />
      </AppContext.Provider>,
    );
  },
};
