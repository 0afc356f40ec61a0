import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { appAssets } from '../assets/assets';
import { systemClock, type Clock } from '../clock/clock';
import type { WebViewEvents } from './web-view-controller';
import { WebViewSession, type Connectivity } from './web-view-session';

/** How long a page may take to load before the packaged fallback is shown. */
export const DEFAULT_LOAD_TIMEOUT_MS = 15_000;
/** How long the address may take to answer at all before it counts as unreachable. */
export const PROBE_TIMEOUT_MS = 8_000;

/**
 * Asks the address once, as the frame would, whether its host answers. An
 * opaque answer is enough (any status counts, redirects are followed as the
 * frame would follow them, to whatever host they lead); the body is not read.
 * A host that cannot be reached makes the request fail: no such name,
 * connection refused, a TLS failure, or no answer within the time-out.
 */
export async function probeAddress(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, {
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // The answer is all that was needed: stop its body from downloading.
    controller.abort();
  }
}

export const browserConnectivity: Connectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onOffline: (listener) => {
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  },
};

async function readPackagedText(path: string): Promise<string> {
  return new TextDecoder().decode(await appAssets().bytes(path));
}

export interface SandboxedWebViewProps extends WebViewEvents {
  readonly initialUrl: string;
  /** Accessible name of the frame. */
  readonly title: string;
  readonly loadTimeoutMs?: number;
  readonly clock?: Clock;
  readonly connectivity?: Connectivity;
  /** Packaged files the app carries in its code (path → text), shown without fetching anything. */
  readonly inlineFiles?: Readonly<Record<string, string>>;
  readonly style?: CSSProperties;
}

/**
 * An in-app web view: a sandboxed frame that shows an address, reports its
 * loading like a native web view and lets the page swap in a packaged file.
 * Media in the page may play without a tap first.
 */
export function SandboxedWebView(props: SandboxedWebViewProps) {
  const events = useRef<WebViewEvents>(props);
  events.current = props;
  const [session] = useState(
    () =>
      new WebViewSession({
        clock: props.clock ?? systemClock,
        connectivity: props.connectivity ?? browserConnectivity,
        probe: (url) => probeAddress(url),
        readFile: (path) => {
          const inline = props.inlineFiles?.[path];
          return inline === undefined ? readPackagedText(path) : Promise.resolve(inline);
        },
        fileUrl: (path) => appAssets().url(path),
        historyLength: () => window.history.length,
        loadTimeoutMs: props.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS,
        // The page's handlers change with its renders; the session always calls the latest.
        events: {
          onCreated: (controller) => events.current.onCreated?.(controller),
          onProgress: (progress) => events.current.onProgress?.(progress),
          onLoadStop: (url) => events.current.onLoadStop?.(url),
          onLoadError: (url, message) => events.current.onLoadError?.(url, message),
          onFrameNavigated: (entries, wentBack) => events.current.onFrameNavigated?.(entries, wentBack),
        },
      }),
  );
  const document = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.document,
  );

  const initialUrl = props.initialUrl;
  useEffect(() => {
    session.start(initialUrl);
    return () => session.dispose();
  }, [session, initialUrl]);

  const style: CSSProperties = { border: 0, display: 'block', width: '100%', height: '100%', ...props.style };
  if (document.kind === 'blank') {
    // Nothing to show yet (the address is being asked): an empty box rather than an empty frame, which
    // would be a document (and a history entry) of its own.
    return <div key={document.key} aria-busy="true" aria-label={props.title} role="region" style={style} />;
  }
  return (
    <iframe
      key={document.key}
      title={props.title}
      sandbox={document.sandbox}
      allow="autoplay"
      {...(document.kind === 'url' ? { src: document.url } : { srcDoc: document.html })}
      onLoad={() => session.frameLoaded(document.key)}
      style={style}
    />
  );
}
