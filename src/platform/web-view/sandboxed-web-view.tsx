import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { appAssets } from '../assets/assets';
import { systemClock, type Clock } from '../clock/clock';
import type { WebViewEvents } from './web-view-controller';
import { WebViewSession, type Connectivity } from './web-view-session';

/** How long a page may take to load before the packaged fallback is shown. */
export const DEFAULT_LOAD_TIMEOUT_MS = 15_000;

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
        appOrigin: typeof location === 'undefined' ? 'null' : location.origin,
        clock: props.clock ?? systemClock,
        connectivity: props.connectivity ?? browserConnectivity,
        readFile: readPackagedText,
        fileUrl: (path) => appAssets().url(path),
        loadTimeoutMs: props.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS,
        // The page's handlers change with its renders; the session always calls the latest.
        events: {
          onCreated: (controller) => events.current.onCreated?.(controller),
          onProgress: (progress) => events.current.onProgress?.(progress),
          onLoadStop: (url) => events.current.onLoadStop?.(url),
          onLoadError: (url, message) => events.current.onLoadError?.(url, message),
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
    // Nothing to show yet: an empty box rather than an empty frame, which would be a document of its own.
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
