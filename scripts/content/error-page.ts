/**
 * The page shown in the in-app web view when a web page cannot be loaded. It
 * is packaged with the app, so it must work with no network at all: no
 * external resources, no script (the web view may run it sandboxed).
 */

import type { ColorSchemeConfig } from '../../src/config/types';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/** A colour `t` of the way from `a` to `b`, both ARGB, as CSS hex. */
function blend(a: number, b: number, t: number): string {
  const channel = (shift: number) => Math.round(((a >>> shift) & 0xff) * (1 - t) + ((b >>> shift) & 0xff) * t);
  return hex((channel(16) << 16) | (channel(8) << 8) | channel(0));
}

/**
 * The page in the app's own colours: its page colour and text, a card of its
 * surface, its primary for the picture. It follows the app's own brightness,
 * as the app does, not the system's.
 */
export function errorPageHtml(appName: string, scheme: ColorSchemeConfig): string {
  const name = escapeHtml(appName);
  const dark = scheme.brightness === 'dark';
  const colors = {
    ink: hex(scheme.onSurface),
    soft: blend(scheme.onSurface, scheme.surface, 0.25),
    paper: hex(scheme.background),
    card: hex(scheme.surface),
    accent: hex(scheme.primary),
  };
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="color-scheme" content="${dark ? 'dark' : 'light'}" />
    <title>Page not available – ${name}</title>
    <style>
      :root {
        color-scheme: ${dark ? 'dark' : 'light'};
        --ink: ${colors.ink};
        --soft: ${colors.soft};
        --paper: ${colors.paper};
        --card: ${colors.card};
        --accent: ${colors.accent};
      }
      * {
        box-sizing: border-box;
      }
      html,
      body {
        margin: 0;
        min-height: 100%;
      }
      body {
        display: flex;
        align-items: center;
        justify-content: center;
        min-height: 100vh;
        padding: 24px;
        background: var(--paper);
        color: var(--ink);
        font: 16px/1.5 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
      }
      main {
        max-width: 26rem;
        padding: 32px 28px;
        border-radius: 20px;
        background: var(--card);
        box-shadow: 0 6px 24px rgb(0 0 0 / 12%);
        text-align: center;
      }
      svg {
        width: 96px;
        height: 96px;
        color: var(--accent);
      }
      h1 {
        margin: 16px 0 8px;
        font-size: 1.5rem;
        line-height: 1.25;
      }
      p {
        margin: 0 0 12px;
        color: var(--soft);
      }
      ul {
        margin: 16px 0 0;
        padding: 0;
        list-style: none;
        color: var(--soft);
        text-align: left;
      }
      li {
        margin: 6px 0;
        padding-left: 1.5em;
        text-indent: -1.5em;
      }
      li::before {
        content: '♪ ';
        /* Decoration only: screen readers skip it where alt text for content is supported. */
        content: '♪ ' / '';
        color: var(--accent);
      }
    </style>
  </head>
  <body>
    <main>
      <svg viewBox="0 0 96 96" aria-hidden="true" focusable="false">
        <circle cx="48" cy="48" r="44" fill="none" stroke="currentColor" stroke-width="4" opacity="0.25" />
        <path
          d="M38 28v34a8 8 0 1 1-4-7V34l30-6v28a8 8 0 1 1-4-7V22z"
          fill="currentColor"
        />
        <path d="M22 74 74 22" stroke="currentColor" stroke-width="5" stroke-linecap="round" />
      </svg>
      <h1>This page can’t be shown right now</h1>
      <p>It looks like you’re offline, or the page didn’t answer.</p>
      <p>Your music is still here: everything in ${name} plays without a connection.</p>
      <ul>
        <li>Check your Wi-Fi or mobile data.</li>
        <li>Then pull down to try again, or go back to the app.</li>
      </ul>
    </main>
  </body>
</html>
`;
}
