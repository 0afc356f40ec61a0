import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfig } from '../../src/config/types.ts';
import { telemetryOrigin } from '../../src/telemetry/telemetry-url.ts';
import { hostHeaderFiles, withPageCopyOfPolicy } from './host-headers.ts';

/**
 * The security policy of a built app, computed from its configuration: the
 * app's own files, plus exactly the outside hosts the configuration talks to
 * (telemetry, crash reports, the privacy page it frames, songs it streams).
 *
 * It is written into the build as `security-headers.json` (header name →
 * value) so that any static server can send it; `scripts/serve.mjs` and
 * `vite preview` do.
 */

export const SECURITY_HEADERS_FILE = 'security-headers.json';

/** The origin ("https://host[:port]") of an http(s) address, or undefined for anything else. */
export function originOf(address: string): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  // `origin` drops the user part, which for a crash-report address is its public key.
  return url.origin;
}

/** The telemetry client's own origin for its address (none when the address is empty or broken). */
function telemetryOriginOf(baseUrl: string): string | undefined {
  if (baseUrl.trim() === '') return undefined;
  try {
    return telemetryOrigin(baseUrl);
  } catch {
    return undefined;
  }
}

function unique(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== undefined))].sort();
}

/** The outside sources each kind of request of the app may reach. */
export interface PolicyOrigins {
  readonly connect: readonly string[];
  /** Any web address once the app frames a privacy page: the page may redirect or link anywhere. */
  readonly frame: readonly string[];
  readonly media: readonly string[];
}

/**
 * What an in-app web view may show: every load is allowed inside it (a policy
 * address that redirects to a www host or to a hosted policy service, links
 * from the policy to other sites). The frame's sandbox, not this list, keeps
 * those pages away from the app: they run with an origin of their own and can
 * neither reach into the app's window nor navigate it.
 */
const ANY_WEB_PAGE = ['https:', 'http:'];

/**
 * Where the question before framing may be led: the privacy address is asked
 * whether it answers, and a browser can only ask that by following its
 * redirects (a request that would stop at a redirect must be a readable one,
 * which a policy host does not allow), to hosts no build can know. Any https
 * host, then; a plain-http address is named by its own origin.
 */
const ANY_SECURE_HOST = 'https:';

export function policyOriginsOf(config: AppConfig): PolicyOrigins {
  const activities = config.routeEntries.map((entry) => entry.activity);
  const privacyPages = activities.map((activity) =>
    activity.kind === 'about' ? originOf(activity.privacyPolicyUrl) : undefined,
  );
  const framesPages = privacyPages.some((origin) => origin !== undefined);
  // Streamed songs are played by the audio element and fetched by the service worker's audio cache.
  const streamed = activities.flatMap((activity) =>
    activity.kind === 'audioPlayer'
      ? activity.playlist.tracks.map((track) => (track.sourceType === 'network' ? originOf(track.path) : undefined))
      : [],
  );
  return {
    // The privacy page's host is asked whether it answers before it is framed, and the question
    // follows its redirects to wherever they lead.
    connect: [
      ...unique([
        telemetryOriginOf(config.telemetry.baseUrl),
        originOf(config.crashReports.dsn),
        ...streamed,
        ...privacyPages,
      ]),
      ...(framesPages ? [ANY_SECURE_HOST] : []),
    ],
    frame: framesPages ? ANY_WEB_PAGE : [],
    media: unique(streamed),
  };
}

/**
 * The Content-Security-Policy text.
 *
 * - Scripts only from the app's own files: no inline script, no `eval`.
 *   `object-src 'none'` and `base-uri 'self'` close the two side doors to
 *   script (plugins, and a `<base>` that would move relative script URLs).
 * - Styles: the UI library writes its styles into `<style>` elements at run
 *   time and components set `style` attributes, so `'unsafe-inline'` is needed
 *   for styles. A nonce would have to be new for every response, which a
 *   static host cannot do, and hashes cannot cover styles made at run time.
 *   Styles cannot run script, so this does not weaken the script rule.
 * - Images and media may also come from `blob:` (cover pictures read from the
 *   songs, handed around as object URLs) and `data:` (small bundled pictures).
 * - Frames: the app's own packaged error page and, with a privacy page, any
 *   web page (it may redirect or link anywhere; the frame's sandbox keeps it
 *   away from the app). Without one, the app's own files only.
 * - Only directives that Chromium, Firefox and WebKit all know: WebKit prints
 *   a console error for each one it does not (`manifest-src`, for one). The
 *   manifest falls back to `default-src 'self'`, which allows the same.
 */
export function contentSecurityPolicy(config: AppConfig): string {
  const origins = policyOriginsOf(config);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...origins.connect],
    ['font-src', "'self'"],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['media-src', "'self'", 'blob:', 'data:', ...origins.media],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['frame-src', "'self'", ...origins.frame],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * The headers every response of the app carries. Only a header can refuse
 * framing: a `<meta>` policy ignores `frame-ancestors`, so the page's own copy
 * of the policy (see `host-headers.ts`) leaves it out, and older browsers that
 * know no `frame-ancestors` get `X-Frame-Options`. No other site may frame the
 * app; the app itself may, since its web view shows its packaged error page
 * (also when a privacy address redirects to the app's own origin).
 */
export function securityHeaders(config: AppConfig): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(config)}; frame-ancestors 'self'`,
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
  };
}

function readHeadersFile(outDir: string): Record<string, string> | undefined {
  const file = path.join(outDir, SECURITY_HEADERS_FILE);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/**
 * Writes the headers file into the build and makes `vite preview` send the
 * headers of the build it serves, so browser tests run under the policy.
 * The dev server sends none: its module loader and hot reload need inline
 * and evaluated scripts.
 */
export function securityHeadersPlugin(config: AppConfig): Plugin {
  const headers = securityHeaders(config);
  return {
    name: 'app-security-headers',
    // The page carries its own copy of the policy, so that it holds on a host that sends no headers.
    // Built pages only: the dev server's module loader runs inline scripts.
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => (context.server ? html : withPageCopyOfPolicy(html, contentSecurityPolicy(config))),
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SECURITY_HEADERS_FILE,
        source: `${JSON.stringify(headers, null, 2)}\n`,
      });
      for (const [fileName, source] of Object.entries(hostHeaderFiles(headers))) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    configurePreviewServer(server) {
      const outDir = path.resolve(server.config.root, server.config.build.outDir);
      const sent = readHeadersFile(outDir) ?? headers;
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(sent)) response.setHeader(name, value);
        next();
      });
    },
  };
}
