// The UI kit on one page, for the browser tests' computed styles and screenshots.
import './kitGallery.css';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import i18next from 'i18next';
import { applyThemeColors } from '../../../client/core/branding/themeColors';
import { AppContext } from '../../../client/ui/components/appContext';
import { CountBadge } from '../../../client/ui/components/badges/CountBadge';
import { EntityAvatar } from '../../../client/ui/components/badges/EntityAvatar';
import { PresenceBadge } from '../../../client/ui/components/badges/PresenceBadge';
import { QueueLoginBadge } from '../../../client/ui/components/badges/QueueLoginBadge';
import { IconBadge, QueueCountBadge, UnreadDot } from '../../../client/ui/components/badges/smallBadges';
import { StatusAvatar } from '../../../client/ui/components/badges/StatusAvatar';
import { TimerBadge } from '../../../client/ui/components/badges/TimerBadge';
import { Icon } from '../../../client/ui/icons/Icon';
import { generalPictures } from '../../../client/ui/icons/generalPictures';
import { installAllPictures } from '../../../client/ui/icons/pictureTable';
import { RegistryIcon } from '../../../client/ui/icons/IconRegistry';

/**
 * Draws the UI kit's badges, avatars, icons, fonts, colour tiles and animations once, on a single
 * page with fixed content. The pictures are installed first, then the gallery is rendered
 * synchronously into the content element, and only then is window.kitGallery set. A test that
 * waits for that object therefore finds the elements in place, looks them up by id or data
 * attribute, and can call applyBrand to change the theme colours under the gallery already drawn.
 */
const i18n = i18next.createInstance();
// The resources are given inline, so nothing has to be fetched and the returned promise can be
// ignored. The translation table is empty and both separators are off, so a key such as "a.b:c" is
// not split into namespace and path but comes back whole as the text shown.
void i18n.init({ lng: 'en', resources: { en: { translation: {} } }, keySeparator: false, nsSeparator: false });

/**
 * Takes no props and keeps no state, so what it draws depends only on the kit, the styles and the
 * theme. The ids and data attributes are the handles for finding elements, so renaming one breaks
 * whatever looks it up.
 */
function Gallery() {
  // Several elements are meant to be compared: the same bg-main tile inside and outside
  // video-dark-brand, and the same dark: variant with no dark ancestor, under one, and three
  // levels deep in a no-dark island. Counts cover different sizes, such as 150, 12, 3 and 0. The
  // animation names are written out in full because Tailwind generates only classes it finds whole
  // in the source. Their spans are hidden, so they neither move nor take up room in a screenshot,
  // while the computed animation name can still be read.
  return (
    <AppContext.Provider value={{ i18n }}>
      <div id="gallery" className="flex w-[640px] flex-col gap-3 bg-light-background p-4">
        <section className="flex gap-2">
          <span id="tile-white" className="size-8 bg-white" />
          <span id="tile-main" className="size-8 bg-main" />
          <span id="tile-mix" className="size-8 bg-green/10" />
          <span id="tile-pbx" className="size-8 bg-pbx-conference" />
          <span id="tile-hover" className="size-8 bg-gray-200 hover:bg-red" />
          <span id="text-link" className="text-link">Link</span>
          <span className="video-dark-brand">
            <span id="tile-video-brand" className="inline-block size-8 bg-main" />
          </span>
          <span id="dark-outside" className="size-8 bg-white dark:bg-green" />
          <span className="dark">
            <span id="dark-ancestor" className="inline-block size-8 bg-white dark:bg-green" />
          </span>
          <div id="island" className="no-dark bg-gray-800 p-1 text-white">
            <div>
              <div>
                <span id="island-deep" className="inline-block size-6 bg-white text-black dark:bg-green">
                  i
                </span>
              </div>
            </div>
          </div>
        </section>
        <section className="flex items-center gap-4">
          <div id="row" className="group badge-bg flex items-center gap-4 rounded-sm bg-white p-2">
            <StatusAvatar className="bg-flavor-3" status="available" count={3} size="large">
              AB
            </StatusAvatar>
            <StatusAvatar className="bg-flavor-7" status="unavailable" size="large">
              CD
            </StatusAvatar>
            <span className="relative inline-block size-9 rounded-full bg-flavor-5">
              <PresenceBadge status="inCall" size="medium" />
            </span>
          </div>
          <span className="relative inline-block size-9 rounded-full bg-flavor-1">
            <span id="bare-badge-holder">
              <PresenceBadge status="available" size="medium" />
            </span>
          </span>
          <EntityAvatar className="bg-pbx-huntgroup" count={12}>
            <Icon iconKey="group" size="1.5rem" />
          </EntityAvatar>
          <span id="count-holder" className="relative inline-block size-10 bg-gray-300">
            <CountBadge>150</CountBadge>
            <UnreadDot visible />
          </span>
        </section>
        <section className="flex items-center gap-3">
          <TimerBadge badge={2} />
          <QueueLoginBadge loggedIn>3</QueueLoginBadge>
          <QueueLoginBadge>0</QueueLoginBadge>
          <IconBadge iconKey="sms" />
          <QueueCountBadge dataTestId="count">9</QueueCountBadge>
          {['call', 'omni-queue', 'bankid', 'kestrun', 'percent', 'right_panel', 'headset'].map((key) => (
            <span key={key} className="text-icon">
              <RegistryIcon iconKey={key} />
            </span>
          ))}
        </section>
        <section className="text-dark-grey">
          <p id="font-regular">Regular Roboto text 0123</p>
          <p id="font-semibold" className="font-semibold">
            Semibold text
          </p>
          <p id="font-mixed">
            Name: <span id="arabic">مرحبا بالعالم</span>
          </p>
          <p id="font-mono" className="font-mono">
            01:23:45
          </p>
        </section>
        <section>
          <p className="summary-reveal">
            <span id="chunk-0" className="reveal-chunk" style={{ ['--reveal-tick' as string]: 0 }}>
              First
            </span>{' '}
            <span id="chunk-10" className="reveal-chunk" style={{ ['--reveal-tick' as string]: 10 }}>
              later
            </span>
          </p>
          <span id="ellipsis" className="animate-ellipsis">
            Transcribing
          </span>
          <div id="scroller" className="scrollbar scrollbar-deferred h-8">
            <div className="h-20">scrolls</div>
          </div>
        </section>
        <section className="flex gap-2" id="animations">
          {[
            'animate-spin',
            'animate-ping',
            'animate-pulse',
            'animate-fade',
            'animate-fade-in',
            'animate-slideInDialpad',
            'animate-slideOut',
            'animate-incomingCallPulseLarge',
            'animate-spinSmoothAcceleration',
            'animate-slideInFromBottom',
          ].map((name) => (
            <span key={name} data-animation={name} className={`${name} hidden`} />
          ))}
        </section>
      </div>
    </AppContext.Provider>
  );
}

// The whole set of pictures before the first draw, as the signed-in page has it: drawn from a
// lazily loaded set, the icons of a screenshot taken on a busy machine could still be missing.
installAllPictures(generalPictures);

const container = document.getElementById('content');
// Stops the page at load with a clear message when the host HTML lacks the element; kitGallery
// then stays unset.
if (!container) throw new Error('The gallery has no content element');
const root = createRoot(container);
// A plain render call is only scheduled and may draw after this script has finished. Flushing it
// puts the elements in the document before the next statement runs.
flushSync(() => root.render(<Gallery />));

declare global {
  interface Window {
    /**
     * Optional because it does not exist until the first draw is done. The theme is typed unknown,
     * so a caller can hand over any value and nothing is checked on this page.
     */
    kitGallery?: { applyBrand(theme: unknown): void };
  }
}

// Keep this assignment last, since its presence tells a test that the gallery is drawn. Applying a
// brand asks for no new React render, so the elements a test already holds stay the same ones.
window.kitGallery = { applyBrand: (theme) => applyThemeColors(theme) };
