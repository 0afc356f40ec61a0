/**
 * The page shown in the in-app web view when a web page cannot be loaded. It
 * is packaged with the app, so it must work with no network at all: no
 * external resources, no script (the web view may run it sandboxed).
 */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function errorPageHtml(appName: string): string {
  const name = escapeHtml(appName);
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="color-scheme" content="light dark" />
    <title>Page not available – ${name}</title>
    <style>
      :root {
        color-scheme: light dark;
        --ink: #10302a;
        --soft: #3d5c55;
        --paper: #f1f7f5;
        --card: #ffffff;
        --accent: #206150;
      }
      @media (prefers-color-scheme: dark) {
        :root {
          --ink: #e6f2ef;
          --soft: #b4cdc7;
          --paper: #0f1d1a;
          --card: #17302b;
          --accent: #8fd3bf;
        }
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
