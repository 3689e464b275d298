import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { resourcePacks } from './tools/packs/plugin.ts';

/**
 * The font ships as woff2 only, every browser the game runs in reads it: the woff fallbacks are dropped
 * from the font's stylesheet, so they are neither bundled nor fetched. Each unicode-range subset stays its
 * own face, and a screen fetches just the subsets its texts use.
 */
function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].*\.css$/.test(id.split('?')[0])) return null;
      return code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');
    },
  };
}

/**
 * The developer panel's files (its prefab, textures and table) stay out of a production build: the build
 * loads each as an empty module, so no file of it is emitted. The game's entry names them only in
 * development builds.
 */
const DEV_ONLY = /[\\/]assets[\\/]resources[\\/](?:.*[\\/])?(?:CheatPanel[\\/]|Json[\\/]CheatData\.json$)/;

function devOnlyFiles(): Plugin {
  return {
    name: 'dev-only-files',
    apply: (_, env) => env.command === 'build' && !isTestBuild(env.mode),
    enforce: 'pre',
    load(id) {
      return DEV_ONLY.test(id.split('?')[0]) ? 'export default ""' : null;
    },
  };
}

/**
 * pixi.js's own registration modules, which its package entry and classes import: besides what the WebGL
 * renderer draws with, they register the canvas renderer's pipes, video textures and the spritesheet format of
 * pixi's asset loader, none of which the game uses. A build leaves them out (they export nothing), and the
 * engine registers what it draws with itself (`src/engine/browser/pixiExtensions.ts`).
 */
const UNUSED_PIXI_REGISTRATIONS =
  /[\\/]pixi\.js[\\/]lib[\\/](?:rendering|filters|spritesheet|scene[\\/](?:text|graphics|sprite-tiling|sprite-nine-slice))[\\/]init\.mjs$/;

function unusedPixiRegistrations(): Plugin {
  return {
    name: 'unused-pixi-registrations',
    apply: 'build',
    transform(code, id) {
      return UNUSED_PIXI_REGISTRATIONS.test(id) ? { code, map: null, moduleSideEffects: false } : null;
    },
  };
}

/**
 * Modules of pixi.js that its WebGL renderer names among its defaults, but that no path of the game's drawing
 * reaches; a build puts an empty stand-in of the same name in the place of each, which refuses any call with an
 * error:
 * - the sprite-mask pipe, which draws a mask sprite's alpha through its mask filter and shaders: every mask the
 *   renderer sets is a mesh, drawn as a stencil, and pixi's sprite masks are not registered
 *   (`src/engine/browser/pixiExtensions.ts`), so no instruction reaches it;
 * - the pixel read-back and texture generation systems (`renderer.extract`, `renderer.generateTexture`), which
 *   nothing calls;
 * - the texture and renderable collectors of pixi's former API, which only forward their own settings (never
 *   given) to its present collector (that one stays);
 * - the start-up banner, which pixi logs only when asked (`hello`, never given);
 * - the vector graphics' GL adaptor: pixi's graphics pipe, its only user, is not registered;
 * - the compressed textures' GL upload: the game loads no compressed texture (pixi's loaders of them are not
 *   registered).
 */
const PIXI_STAND_INS: ReadonlyArray<readonly [RegExp, (extensionsModule: string) => string]> = [
  [
    /rendering[\\/]mask[\\/]alpha[\\/]AlphaMaskPipe\.mjs$/,
    standIn(
      'AlphaMaskPipe',
      'alphaMask',
      ['WebGLPipes', 'WebGPUPipes', 'CanvasPipes'],
      ['push', 'pop', 'execute'],
    ),
  ],
  [
    /rendering[\\/]renderers[\\/]shared[\\/]extract[\\/]ExtractSystem\.mjs$/,
    standIn(
      'ExtractSystem',
      'extract',
      ['WebGLSystem', 'WebGPUSystem', 'CanvasSystem'],
      ['image', 'base64', 'canvas', 'pixels', 'texture', 'download', 'log'],
    ),
  ],
  [
    /rendering[\\/]renderers[\\/]shared[\\/]extract[\\/]GenerateTextureSystem\.mjs$/,
    standIn(
      'GenerateTextureSystem',
      'textureGenerator',
      ['WebGLSystem', 'WebGPUSystem', 'CanvasSystem'],
      ['generateTexture'],
    ),
  ],
  [
    /rendering[\\/]renderers[\\/]shared[\\/]texture[\\/]TextureGCSystem\.mjs$/,
    standIn('TextureGCSystem', 'textureGC', ['WebGLSystem', 'WebGPUSystem'], ['run']),
  ],
  [
    /rendering[\\/]renderers[\\/]shared[\\/]texture[\\/]RenderableGCSystem\.mjs$/,
    standIn(
      'RenderableGCSystem',
      'renderableGC',
      ['WebGLSystem', 'WebGPUSystem', 'CanvasSystem'],
      ['addManagedHash', 'addManagedArray', 'addRenderable', 'run'],
    ),
  ],
  [
    /rendering[\\/]renderers[\\/]shared[\\/]startup[\\/]HelloSystem\.mjs$/,
    standIn('HelloSystem', 'hello', ['WebGLSystem', 'WebGPUSystem', 'CanvasSystem'], []),
  ],
  [
    /scene[\\/]graphics[\\/]gl[\\/]GlGraphicsAdaptor\.mjs$/,
    standIn('GlGraphicsAdaptor', 'graphics', ['WebGLPipesAdaptor'], ['contextChange', 'execute']),
  ],
  [
    /rendering[\\/]renderers[\\/]gl[\\/]texture[\\/]uploaders[\\/]glUploadCompressedTextureResource\.mjs$/,
    () =>
      "export const glUploadCompressedTextureResource = { id: 'compressed', upload() {" +
      " throw new Error('pixi.js glUploadCompressedTextureResource.upload is left out of the build'); } };\n",
  ],
];

/** A stand-in: the class `name`, registered as pixi's extension `extension` of `types`, refusing `refused`. */
function standIn(name: string, extension: string, types: readonly string[], refused: readonly string[]) {
  return (extensionsModule: string) =>
    [
      `import { ExtensionType } from '${extensionsModule}';`,
      `const refuse = (m) => { throw new Error('pixi.js ${name}.' + m + ' is left out of the build'); };`,
      `export class ${name} {`,
      ...refused.map((m) => `  ${m}() { refuse('${m}'); }`),
      '  destroy() {}',
      '}',
      `${name}.extension = { type: [${types.map((t) => `ExtensionType.${t}`).join(', ')}], name: '${extension}' };`,
      '',
    ].join('\n');
}

const PIXI_LIB = /[\\/]pixi\.js[\\/]lib[\\/]/;

/** The code a build loads in place of the pixi.js module `file`, or null when it loads the module itself. */
export function pixiStandIn(file: string): string | null {
  const lib = PIXI_LIB.exec(file);
  const code = lib && PIXI_STAND_INS.find(([re]) => re.test(file))?.[1];
  if (!lib || !code) return null;
  // pixi's extension registry, the same module the rest of pixi imports
  const registry = relative(
    dirname(file),
    file.slice(0, lib.index + lib[0].length) + 'extensions/Extensions.mjs',
  );
  const path = registry.replace(/\\/g, '/');
  return code(path.startsWith('.') ? path : `./${path}`);
}

function pixiStandIns(): Plugin {
  return {
    name: 'pixi-stand-ins',
    apply: 'build',
    load: (id) => pixiStandIn(id.split('?')[0]),
  };
}

/** The local test peer's port for the "online" mode (npm run start:online sets it). */
export const ONLINE_PEER_PORT_ENV = 'ONLINE_PEER_PORT';

/**
 * The modes of the browser tests' builds: "e2e" (offline) and "e2e-online". They build what the dev server
 * serves in the "offline" and "online" modes (the test hook, the developer panel) into a bundle, which a page
 * loads in a few hundred requests in place of thousands of modules.
 */
export const TEST_BUILD_MODES = { offline: 'e2e', online: 'e2e-online' } as const;

function isTestBuild(mode: string): boolean {
  return mode === TEST_BUILD_MODES.offline || mode === TEST_BUILD_MODES.online;
}

// `--mode offline` (npm start, npm run build) switches the offline player record on; the shipped default is off.
// `--mode online` (npm run start:online) keeps it off and logs in at the local test peer on 127.0.0.1.
// The dev server is a development build (test hook, developer panel, simulated videos); `vite build` never is,
// but in the browser tests' modes (above), which build the same game as the dev server in these two modes.
export default defineConfig(({ command, mode }) => ({
  plugins: [
    woff2Only(),
    devOnlyFiles(),
    unusedPixiRegistrations(),
    pixiStandIns(),
    // A production build packs the documents its scenes load together; the dev server and the test builds
    // serve every file loose.
    resourcePacks({
      dir: fileURLToPath(new URL('./assets/resources', import.meta.url)),
      exclude: DEV_ONLY,
      packed: command === 'build' && !isTestBuild(mode),
    }),
  ],
  define: {
    __OFFLINE__: JSON.stringify(mode === 'offline' || mode === TEST_BUILD_MODES.offline),
    __DEV_BUILD__: JSON.stringify(command === 'serve' || isTestBuild(mode)),
    __LS_ADDR__: JSON.stringify(
      mode === 'online' || mode === TEST_BUILD_MODES.online
        ? { host: '127.0.0.1', port: Number(process.env[ONLINE_PEER_PORT_ENV] ?? 2150), ssl: false }
        : null,
    ),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  // A test build stays readable (its stack traces name the sources' functions). The manifest tells the build's
  // check which chunks the first screen fetches.
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1024,
    minify: !isTestBuild(mode),
    manifest: true,
  },
}));
