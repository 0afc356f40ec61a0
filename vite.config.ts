import { defaultClientConditions, defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import path from 'node:path';
import { accountFromEnv } from './src/config/account.ts';
import { securityHeadersPlugin } from './scripts/build/security-headers.ts';
import { lightRendererAliases, usesLightRenderer } from './scripts/build/light-renderer.ts';
import { configOrStop, loadApp } from './scripts/build/load-app.ts';
import { appsDir, shownPath } from './scripts/build/apps-dir.ts';
import { appRecordPlugin } from './scripts/build/app-record-plugin.ts';
import { writeAppSchemaFile } from './scripts/build/app-schema-file.ts';
import { appFontsPlugin } from './scripts/build/app-fonts-plugin.ts';
import { defaultCoverPlugin } from './scripts/build/default-cover-plugin.ts';
import { appIdentityInHtml, appIdentityOf, appManifest, brokenRecordIdentity } from './scripts/build/app-identity.ts';
import { precompressPlugin } from './scripts/build/precompress.ts';
import { firstScreenShellPlugin } from './scripts/build/first-screen-shell.ts';
import { pictureVariantsPlugin } from './scripts/build/picture-variants.ts';
import { startUpPiecesPlugin } from './scripts/build/start-up-pieces.ts';
import { propNamesPlugin } from './scripts/build/prop-names-plugin.ts';

/** The app to build: a folder under apps/ (APP=<folder>, default brimsong; APPS_DIR=<folder> for another place). */
const appName = process.env.APP ?? 'brimsong';
const appDir = path.resolve(appsDir(), appName);
const publicDir = path.join(appDir, 'public');
/** The folder as the terminal names it. */
const folder = shownPath(appDir);

export default defineConfig(async ({ command, mode, isPreview }): Promise<UserConfig> => {
  const env = { ...loadEnv(mode, process.cwd(), 'APP_'), ...process.env };
  const account = accountFromEnv(env);
  const dev = command === 'serve' && !isPreview;
  if (command === 'build') await writeAppSchemaFile();
  const app = await loadApp(appDir, account);
  // A broken record (an unknown font family, say) is printed here, once, and stops the build; the dev server
  // goes on and shows the problems in the page until app.json is mended.
  const recordPlugin = appRecordPlugin({ folder, appDir, initial: app, recheck: () => loadApp(appDir, account) });
  const config = dev && !app.config ? undefined : configOrStop(folder, app, { dev });
  const identity = () => {
    const latest = recordPlugin.current().config ?? config;
    return latest ? appIdentityOf(latest) : brokenRecordIdentity(folder);
  };
  const configPlugins = config
    ? [
        securityHeadersPlugin(config),
        firstScreenShellPlugin({ lightRenderer: usesLightRenderer(env) }),
        pictureVariantsPlugin(config, publicDir),
      ]
    : [];
  return {
    publicDir,
    resolve: {
      alias: [{ find: '@app', replacement: appDir }, ...(command === 'build' ? lightRendererAliases(env) : [])],
      // RxJS's ES2015 build: classes as they are, without the ES5 helpers of its default build.
      conditions: ['es2015', ...defaultClientConditions],
    },
    define: {
      __APP_ACCOUNT__: JSON.stringify(account),
      // loadConfig above has resolved every font family; the bundle need not carry the catalogue.
      __FONT_FAMILIES_CHECKED__: JSON.stringify(command === 'build'),
    },
    build: {
      target: 'es2022',
      sourcemap: true,
      chunkSizeWarningLimit: 800,
      // Browsers without module preloading (Safari before 17) still load every chunk, only without the head start.
      modulePreload: { polyfill: false },
    },
    worker: { format: 'es' as const },
    server: { port: 5173 },
    preview: { port: 4173 },
    plugins: [
      recordPlugin,
      appIdentityInHtml(identity),
      appFontsPlugin(() => recordPlugin.current().fonts),
      defaultCoverPlugin(() => (recordPlugin.current().config ?? config)?.theme.colorScheme),
      ...configPlugins,
      ...(command === 'build' ? [propNamesPlugin()] : []),
      react(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform/offline',
        filename: 'sw.ts',
        registerType: 'prompt',
        injectRegister: false,
        manifest: appManifest(identity(), publicDir),
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,webp,avif,svg,mp3,ogg,m4a,json,webmanifest}'],
          globIgnores: ['**/*.map'],
          // Songs are precached whole so that they play and seek offline.
          maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
        },
        devOptions: { enabled: false },
      }),
      startUpPiecesPlugin(),
      precompressPlugin(),
    ],
  };
});
