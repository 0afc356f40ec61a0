import { defaultClientConditions, defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import type { AppConfig } from './src/config/types.ts';
import { accountFromEnv, type AccountSettings } from './src/config/account.ts';
import type { configurationProblems as ProblemsFn } from './src/config/validate.ts';
import { securityHeadersPlugin } from './scripts/build/security-headers.ts';
import { precompressPlugin } from './scripts/build/precompress.ts';
import { firstScreenShellPlugin } from './scripts/build/first-screen-shell.ts';
import { pictureVariantsPlugin } from './scripts/build/picture-variants.ts';

/** The app to build: a folder under apps/ (APP=<folder>, default brimsong). */
const appName = process.env.APP ?? 'brimsong';
const appDir = path.resolve('apps', appName);
const publicDir = path.join(appDir, 'public');

if (!existsSync(path.join(appDir, 'config.ts'))) {
  throw new Error(`APP=${appName}: there is no apps/${appName}/config.ts`);
}

async function loadConfig(account: AccountSettings): Promise<AppConfig> {
  const module = (await tsImport(path.join(appDir, 'config.ts'), import.meta.url)) as {
    buildAppConfig?: (account: AccountSettings) => AppConfig;
  };
  if (typeof module.buildAppConfig !== 'function') {
    throw new Error(`apps/${appName}/config.ts must export buildAppConfig(account)`);
  }
  return module.buildAppConfig(account);
}

/** Stops the build when the configuration names something that does not exist. */
function configurationCheck(config: AppConfig): Plugin {
  return {
    name: 'app-configuration-check',
    async buildStart() {
      const { configurationProblems } = (await tsImport('./src/config/validate.ts', import.meta.url)) as {
        configurationProblems: typeof ProblemsFn;
      };
      const isPackaged = (assetPath: string) => {
        const file = path.join(publicDir, assetPath);
        return file.startsWith(publicDir + path.sep) && existsSync(file) && statSync(file).isFile();
      };
      const problems = configurationProblems(config, isPackaged);
      if (problems.length > 0) {
        this.error(`The configuration of apps/${appName} is broken:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

/** Puts the app's name into index.html. */
function appNameInHtml(config: AppConfig): Plugin {
  const escaped = config.appName.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return { name: 'app-name-in-html', transformIndexHtml: (html) => html.replaceAll('%APP_NAME%', escaped) };
}

function manifestIcons() {
  const icons = [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ];
  return icons.filter((icon) => existsSync(path.join(publicDir, icon.src)));
}

export default defineConfig(async ({ command, mode }): Promise<UserConfig> => {
  const env = { ...loadEnv(mode, process.cwd(), 'APP_'), ...process.env };
  const account = accountFromEnv(env);
  // A broken configuration (an unknown font family, say) throws here and stops the build.
  const config = await loadConfig(account);
  return {
    publicDir,
    resolve: {
      alias: { '@app': appDir },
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
      configurationCheck(config),
      appNameInHtml(config),
      securityHeadersPlugin(config),
      firstScreenShellPlugin(config),
      pictureVariantsPlugin(config, publicDir),
      react(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform/offline',
        filename: 'sw.ts',
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: config.appName,
          short_name: config.appName,
          id: '/',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'any',
          background_color: '#f1f7f5',
          theme_color: '#206150',
          icons: manifestIcons(),
        },
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,webp,avif,svg,mp3,ogg,m4a,json,webmanifest}'],
          globIgnores: ['**/*.map'],
          // Songs are precached whole so that they play and seek offline.
          maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
        },
        devOptions: { enabled: false },
      }),
      precompressPlugin(),
    ],
  };
});
