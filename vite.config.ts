import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { buildFolders, cspPlugin, standInsMode } from './scripts/cspPlugin.ts';
import { picturePlugin } from './scripts/picturePlugin.ts';
import { settingsPlugin } from './scripts/settingsPlugin.ts';

/** The modules of the chunks that V8 compiles whole as they arrive: the form's, its editor's and theirs. */
const compiledAhead =
  /[\\/](@tiptap|prosemirror-[a-z]+)[\\/]|[\\/]source[\\/](ui[\\/]editor|pages[\\/]experienceForm)[\\/]/;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    settingsPlugin(),
    cspPlugin(),
    picturePlugin({
      files: {
        // The page's icon: the logo's pin and its glow, the square in the top middle of the logo.
        'favicon.png': {
          // From this file's folder, so that a build with another root (the bench's blank page) finds it.
          file: fileURLToPath(new URL('./assets/images/logo.png', import.meta.url)),
          region: { left: 250, top: 22, width: 300, height: 300 },
          width: 64,
          height: 64,
          format: 'png',
        },
      },
    }),
  ],
  base: './',
  build: {
    // Two builds, one policy each: loopback sources only in the stand-ins' (`--mode stand-ins`).
    outDir: mode === standInsMode ? buildFolders.standIns : buildFolders.phone,
    target: 'es2022',
    sourcemap: false,
    // No <link rel=modulepreload> per lazily loaded chunk: on the phone every chunk comes from the app's own
    // files, and each link added to the page cost the main thread a few milliseconds, the first page's
    // included. A lazy chunk's CSS is still loaded with it.
    modulePreload: false,
    rolldownOptions: {
      output: {
        // V8 compiles a function when it is first called, so a chunk fetched ahead still costs the tap that
        // opens the form the compiling of every function it then runs. This comment has V8 compile the whole
        // chunk as it arrives, off the main thread where it can, ahead of the tap; only for the form and its
        // editor, whose code is fetched ahead: on the sign-in page's own chunks it would delay its start.
        postBanner: (chunk) =>
          !chunk.isEntry && chunk.moduleIds.some((id) => compiledAhead.test(id))
            ? '//# allFunctionsCalledOnLoad\n'
            : '',
      },
      treeshake: {
        // Ionic's package declares no side effects of its own, though the modules of its public
        // `components/*` entry points only define classes (an element is registered by its
        // defineCustomElement, which ui/ionicElement calls): declared here, the elements the first page does
        // not use leave its chunk (8 KiB gzipped).
        moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
}));
