/**
 * Hands a web address to the platform: the browser opens it outside the app.
 *
 * Only addresses that parse as absolute URLs with one of a few schemes are
 * launched. The check runs on the parsed URL, not the text: the URL parser
 * strips leading control characters and spaces and drops tabs and newlines
 * anywhere (" java\tscript:" parses as "javascript:"), so testing the raw
 * string would let such forms through. The parsed `href` is what gets opened,
 * so the browser receives exactly the address that was checked.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; answers whether it was handed on. */
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** The address in its parsed form, or undefined when it must not be launched. */
export function launchableHref(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
}

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/** Opened pages get no handle on the app's window and no referrer. */
export const EXTERNAL_WINDOW_FEATURES = 'noopener,noreferrer';

export function createWebUrlLauncher(
  open: WindowOpen = (url, target, features) => window.open(url, target, features),
): UrlLauncher {
  return {
    canLaunch: async (url) => launchableHref(url) !== undefined,
    launch: async (url) => {
      const href = launchableHref(url);
      if (href === undefined) return false;
      // With "noopener" window.open returns null even on success, so the answer cannot tell more.
      open(href, '_blank', EXTERNAL_WINDOW_FEATURES);
      return true;
    },
  };
}

export const webUrlLauncher: UrlLauncher = createWebUrlLauncher();
