import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { apiForward } from './scripts/pageForward';
import { copyAudio } from './scripts/copyAudio.mjs';
import { statsIslandScriptSource } from './scripts/statsIslandCsp';
import { rootBaseOverHttp } from './scripts/pageBase';
import { analyticsConnectSource } from './scripts/analyticsCsp';

// The silent check page is a static document; the locales are also wanted
// below dist/ by the desktop app, besides /locales/ for the web.
function pageDocumentsUnderDist(): Plugin {
  const clientRoot = fileURLToPath(new URL('./client/', import.meta.url));
  const staticRoot = fileURLToPath(new URL('./dist/', import.meta.url));
  return {
    name: 'vyro-page-documents',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'dist/silent-check-sso.html',
        source: readFileSync(join(clientRoot, 'silent-check-sso.html')),
      });
      // The shell's UAE PASS window shows this while UAE PASS loads; the shell looks for it in its app folder.
      this.emitFile({
        type: 'asset',
        fileName: 'channels/uae-pass/uae-pass-loading.html',
        source: readFileSync(fileURLToPath(new URL('./main/signIn/uae-pass-loading.html', import.meta.url))),
      });
      // The shell's About window loads its page from about-app/ in the app folder.
      const about = fileURLToPath(new URL('./main/about/about-app/', import.meta.url));
      for (const name of readdirSync(about)) {
        this.emitFile({ type: 'asset', fileName: `about-app/${name}`, source: readFileSync(join(about, name)) });
      }
      const locales = join(staticRoot, 'locales');
      if (!existsSync(locales)) return;
      for (const name of readdirSync(locales)) {
        const path = join(locales, name);
        if (statSync(path).isFile()) {
          this.emitFile({ type: 'asset', fileName: `dist/locales/${name}`, source: readFileSync(path) });
        }
      }
    },
  };
}

// The noise suppressor's worklets and code go into dist/audio/ before the
// static assets are served or copied.
function audioAssets(): Plugin {
  return { name: 'vyro-audio-assets', configResolved: () => void copyAudio() };
}

// What the sign-in click loads comes as two chunks, the session's features
// and the signed-in layout, each with the code it imports that the sign-in
// page does not: as some 150 files it queued on the browser's six connections
// to a web server. The sections' screens load only after them, so what they
// share goes in too. A guest's meeting page loads the session's features
// before it draws, so the meetings' screens may share theirs, not the
// layout's. Code that any other lazily loaded screen shares (the sign-in
// roads' own pages, the desktop tray, the title badge, a date locale, which
// can load before sign-in) stays out, so that none of them pulls either in.
const sessionFeaturesRoot = /[\\/]client[\\/]app[\\/]sessionFeatures\.ts$/;
const layoutRoot = /[\\/]client[\\/]app[\\/]layout[\\/]MainLayout\.tsx$/;
const signedInScreens =
  /[\\/](userAgent[\\/]actions|callControl[\\/]actions|headsets[\\/]actions|ExtensionRoutes|MessagesRouter|PbxRouter|CallsRouter|TicketPage|SettingsRouter|AiStudioPage|StatisticsPage|OmniAgentPage|ChatListPage|PbxListPage|CallHistoryPage|TicketListPane|SettingsMenu|NotifierArea|ImageLightbox|StateViewerGate|CommCanvas|Video2Canvas)\.tsx?$/;
const meetingScreens = /[\\/]client[\\/]meetings[\\/](ui[\\/]lobby[\\/]MeetingLobbyContainer\.tsx|engine[\\/]engineApi\.ts)$/;

function signedInChunks(): { plugin: Plugin; sessionFeatures: (id: string) => boolean; layout: (id: string) => boolean } {
  let sessionFeatures = new Set<string>();
  let layout = new Set<string>();
  const plugin: Plugin = {
    name: 'vyro-signed-in-chunks',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      const closure = (starts: Iterable<string>): Set<string> => {
        const seen = new Set<string>();
        const open = [...starts];
        while (open.length > 0) {
          const id = open.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          open.push(...(info(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const firstRoute = closure(ids.filter((id) => info(id)?.isEntry));
      const lazy = [...firstRoute].flatMap((id) => info(id)?.dynamicallyImportedIds ?? []);
      const beforeSignIn = closure(lazy.filter((id) => ![sessionFeaturesRoot, layoutRoot, signedInScreens, meetingScreens].some((root) => root.test(id))));
      const meetings = closure(lazy.filter((id) => meetingScreens.test(id)));
      const ownOf = (root: RegExp, leftOut: ReadonlySet<string>) =>
        new Set([...closure(ids.filter((id) => root.test(id)))].filter((id) => !firstRoute.has(id) && !beforeSignIn.has(id) && !leftOut.has(id)));
      sessionFeatures = ownOf(sessionFeaturesRoot, new Set());
      layout = ownOf(layoutRoot, new Set([...meetings, ...sessionFeatures]));
    },
  };
  return { plugin, sessionFeatures: (id) => sessionFeatures.has(id), layout: (id) => layout.has(id) };
}
const signedIn = signedInChunks();

// The page is built from client/; the repository's dist/ holds only static
// assets (locales, audio, ringtones, fonts) and is copied into the output.
// react-router's package points every condition at its development build;
// the page ships the production one.
const reactRouterProduction = fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url));

export default defineConfig(({ mode }) => ({
  root: 'client',
  resolve: { alias: mode === 'production' ? [{ find: /^react-router$/, replacement: reactRouterProduction }] : [] },
  publicDir: '../dist',
  // Relative for the shell's file page; pages served over http(s) read from the root (scripts/pageBase.ts).
  base: './',
  plugins: [react(), tailwindcss(), audioAssets(), statsIslandScriptSource(), analyticsConnectSource(), rootBaseOverHttp()],
  // Besides the VITE_ settings, the process variables a browser page reads at build time.
  envPrefix: ['VITE_', 'NO_UPDATE', 'LOCAL_VIDEO_SIGNALING', 'LOCAL_VIDEO_CHAT', 'LOCAL_MEETING_URL', 'REDUX_LOGGER_ENABLED', 'PROXY_HOST'],
  build: {
    outDir: '../build/page',
    emptyOutDir: true,
    // The documents sit at the top; bundles, the check page and a copy of the
    // locales under dist/, where the shell's folder search finds them.
    assetsDir: 'dist',
    rolldownOptions: {
      output: {
        entryFileNames: 'dist/main-[hash].js',
        // Rolldown's module helpers come as their own chunk: the runtime bundle.
        chunkFileNames: (chunk) => (chunk.name === 'rolldown-runtime' ? 'dist/runtime-[hash].js' : 'dist/[name]-[hash].js'),
        assetFileNames: 'dist/[name]-[hash][extname]',
        // No vendor group: a library goes into the chunk of the code that uses
        // it, so what only a lazy section imports stays out of the first route.
        // This also keeps the noise suppressor, whose nodes extend the
        // platform's worklet node when evaluated, in the chunk that loads on
        // first use.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], includeDependenciesRecursively: false },
            { name: 'sessionFeatures', test: signedIn.sessionFeatures, includeDependenciesRecursively: false },
            { name: 'signedInLayout', test: signedIn.layout, includeDependenciesRecursively: false },
          ],
        },
      },
      plugins: [pageDocumentsUnderDist(), signedIn.plugin],
      // DOMPurify builds its instance when evaluated; no page code needs that
      // unless it sanitises, so the first route leaves it out until then.
      treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/]dompurify[\\/]/, sideEffects: false }] },
    },
  },
  server: {
    proxy: process.env.DEVSERVICE_URL ? apiForward(process.env.DEVSERVICE_URL) : undefined,
  },
  preview: {
    proxy: process.env.DEVSERVICE_URL ? apiForward(process.env.DEVSERVICE_URL) : undefined,
  },
}));
