// The box that points to the mobile and desktop apps of the brand.
import { selectEmbedded } from '../../core/app/selectors';
import { getAppDownloadLinks } from '../../core/branding/environmentUtils';
import { isTeamsEmbedding } from '../../core/product/clientType';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { SvgIcon } from '../../ui/icons/SvgIcon';

/**
 * The store value does three jobs: it is the React key, the end of the test id and the property
 * read from the links object. A new entry therefore needs a link under the same name, and "as
 * const" keeps the names literal so that the compiler can check it. The labels are product names
 * and are not translated.
 */
const storeIcons = [
  { store: 'android', label: 'Android', path: 'M6 18c0 .55.45 1 1 1h1v3.5a1.5 1.5 0 0 0 3 0V19h2v3.5a1.5 1.5 0 0 0 3 0V19h1c.55 0 1-.45 1-1V8H6zM3.5 8A1.5 1.5 0 0 0 2 9.5v7a1.5 1.5 0 0 0 3 0v-7A1.5 1.5 0 0 0 3.5 8m17 0a1.5 1.5 0 0 0-1.5 1.5v7a1.5 1.5 0 0 0 3 0v-7A1.5 1.5 0 0 0 20.5 8m-4.97-5.84 1.3-1.3a.5.5 0 0 0-.7-.7l-1.48 1.48A5.8 5.8 0 0 0 12 1c-.96 0-1.86.23-2.66.63L7.85.15a.5.5 0 0 0-.7.7l1.31 1.31A5.97 5.97 0 0 0 6 7h12a5.97 5.97 0 0 0-2.47-4.84M10 5H9V4h1zm5 0h-1V4h1z' },
  { store: 'ios', label: 'iOS', path: 'M17.05 12.54c-.03-2.77 2.26-4.1 2.36-4.17-1.29-1.88-3.29-2.14-4-2.17-1.7-.17-3.33 1-4.19 1-.87 0-2.2-.98-3.61-.95a5.35 5.35 0 0 0-4.52 2.74c-1.93 3.34-.49 8.29 1.39 11 .92 1.33 2.01 2.82 3.44 2.77 1.38-.06 1.9-.89 3.57-.89s2.14.89 3.6.86c1.49-.03 2.43-1.35 3.34-2.69a11.8 11.8 0 0 0 1.51-3.11 4.81 4.81 0 0 1-2.89-4.39M14.3 4.4A4.79 4.79 0 0 0 15.43.95a4.88 4.88 0 0 0-3.16 1.63 4.56 4.56 0 0 0-1.16 3.33 4.03 4.03 0 0 0 3.19-1.51' },
  { store: 'windows', label: 'Windows', path: 'M3 5.5 10 4.5v7H3zm0 13 7 1v-7H3zm8 1.15L21 21v-8.5H11zM11 4.35V11.5h10V3z' },
  { store: 'mac', label: 'Mac', path: 'M4 4h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-6v2h3v2H7v-2h3v-2H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1m1 2v8h14V6z' },
] as const;

// The apps on a phone and a computer, as the box's picture.
function AppsPicture() {
  // The picture is decoration and is hidden from screen readers. Its path is drawn on a 24-unit
  // grid, so at size 120 one unit is 5 pixels.
  return (
    <SvgIcon size={120} className="text-gray-400" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 5a1 1 0 0 1 1-1h13a1 1 0 0 1 1 1v8h-2V6H4v9h9v2H3a1 1 0 0 1-1-1zm15 5h4a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1m.5 2v6h3v-6z" />
    </SvgIcon>
  );
}

export function AppDownloadBox() {
  const { i18n } = useAppContext();
  const embedded = useAppSelector(selectEmbedded);
  // Inside Teams the links are not even looked up. Both that case and a brand without links end as
  // a falsy value, so the one check below leaves the whole box out.
  const links = isTeamsEmbedding(embedded) ? null : getAppDownloadLinks();
  // This return must stay below the hooks, because React needs them called in the same order on
  // every render.
  if (!links) return null;
  // Each icon link holds nothing but a drawing, so its aria-label is the only name a screen reader
  // can give it.
  return (
    <div id="app-info" className="mx-4 mt-6 flex h-72 items-center justify-center gap-4 rounded-lg bg-gray-100" data-test-id="app-download-box">
      <div className="flex h-40 w-64 items-center justify-center">
        <AppsPicture />
      </div>
      <div className="flex h-40 w-64 flex-col justify-center gap-3">
        <p className="font-medium">{i18n.t('settings.general.info.title')}</p>
        <div className="flex gap-3">
          {storeIcons.map(({ store, label, path }) => (
            <a key={store} href={links[store]} target="_blank" rel="noopener noreferrer" aria-label={label} data-test-id={`app-link-${store}`}>
              <SvgIcon viewBox="0 0 24 24">
                <path d={path} />
              </SvgIcon>
            </a>
          ))}
        </div>
        <a href={links.website} target="_blank" rel="noopener noreferrer" className="text-sm text-main underline">
          {i18n.t('info.read.more')}
        </a>
      </div>
    </div>
  );
}
