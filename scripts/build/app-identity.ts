/**
 * What the installed app shows of itself before any script runs: its name,
 * description, colours and icons in the web app manifest and in index.html,
 * all taken from the configuration and the app folder.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestOptions } from 'vite-plugin-pwa';
import type { AppConfig } from '../../src/config/types';

/** An ARGB colour as the #rrggbb a manifest and a meta tag take (the alpha is dropped). */
export function hexColor(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface AppIdentity {
  readonly name: string;
  readonly description: string;
  /** The app bar's colour: the browser's toolbar and the task switcher wear it. */
  readonly themeColor: string;
  /** The page's colour, shown while the installed app starts. */
  readonly backgroundColor: string;
}

export function appIdentityOf(config: AppConfig): AppIdentity {
  const about = config.routeEntries.find((entry) => entry.activity.kind === 'about')?.activity;
  const developer = about?.kind === 'about' ? about.developerName.trim() : '';
  return {
    name: config.appName,
    description: developer ? `${config.appName} by ${developer}` : config.appName,
    themeColor: hexColor(config.theme.primaryColor),
    backgroundColor: hexColor(config.theme.scaffoldBackgroundColor),
  };
}

/** What the dev server's page shows of an app whose record does not check out yet. */
export function brokenRecordIdentity(folder: string): AppIdentity {
  return {
    name: path.basename(folder),
    description: `${folder}/app.json does not check out`,
    themeColor: '#000000',
    backgroundColor: '#ffffff',
  };
}

const ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The web app manifest of the app, with the icons its folder packages. */
export function appManifest(identity: AppIdentity, publicDir: string): Partial<ManifestOptions> {
  return {
    name: identity.name,
    short_name: identity.name,
    description: identity.description,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: identity.backgroundColor,
    theme_color: identity.themeColor,
    icons: ICONS.filter((icon) => existsSync(path.join(publicDir, icon.src))),
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Fills index.html's %APP_NAME%, %APP_DESCRIPTION% and %APP_THEME_COLOR% (`identity` is asked for each page). */
export function appIdentityInHtml(identity: () => AppIdentity): Plugin {
  return {
    name: 'app-identity-in-html',
    transformIndexHtml: (html) => {
      const { name, description, themeColor } = identity();
      const values: Record<string, string> = {
        '%APP_NAME%': escapeHtml(name),
        '%APP_DESCRIPTION%': escapeHtml(description),
        '%APP_THEME_COLOR%': themeColor,
      };
      return html.replace(/%APP_[A-Z_]+%/g, (key) => values[key] ?? key);
    },
  };
}
