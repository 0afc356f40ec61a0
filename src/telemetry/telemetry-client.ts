import { Subject, type Observable } from 'rxjs';
import type { TelemetrySettings } from '../config/types';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import type { HttpClient, HttpClientFactory } from '../platform/http/http-client';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/app-lifecycle';
import { printLine } from '../platform/log/log';
import { decodeBody, readPingReply, type PingReading } from './ping-reply';
import { signImpression } from './impression-signature';
import { telemetryUrl } from './telemetry-url';

/** The part of the interstitial manager a ping reply may change. */
export interface MinimumIntervalTarget {
  minimumInterval: number;
}

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
/**
 * The most of a ping reply that is read. A real reply is a few dozen bytes;
 * anything past this is refused before it can tie up the page.
 */
export const PING_REPLY_MAX_BYTES = 64 * 1024;
/** A ping repeats this long after the previous attempt ended. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

export interface TelemetryClientOptions {
  readonly settings: TelemetrySettings;
  readonly interstitialManager: MinimumIntervalTarget;
  readonly clock: Clock;
  readonly http: HttpClientFactory;
  /** Picks a number in [0, 1); the splash delay uses it. */
  readonly random?: () => number;
}

/**
 * Talks to the app builder's telemetry service: a ping that fetches the remote
 * ad switch and interstitial interval, and signed interstitial-impression
 * reports. Every failure is printed and dropped; the next ping is the retry.
 * Without a service address or app id the client stays silent.
 */
export class TelemetryClient {
  private static shared: TelemetryClient | undefined;

  /** The process-wide client, once start-up has created it. */
  static get instance(): TelemetryClient | undefined {
    return TelemetryClient.shared;
  }

  static setInstance(client: TelemetryClient | undefined): void {
    TelemetryClient.shared = client;
  }

  /** Creates the process-wide client, follows the app's life cycle and starts the first ping. */
  static create(options: TelemetryClientOptions, lifecycle: AppLifecycle): TelemetryClient {
    const client = new TelemetryClient(options);
    TelemetryClient.shared = client;
    lifecycle.subscribe((state) => client.onLifecycleChange(state));
    void client.ping();
    return client;
  }

  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  private firstPing = true;
  private returned = false;
  private inBackground = false;
  private enabled = true;
  private timer: TimerHandle | undefined;
  private readonly splashDelays = new Subject<number>();
  private readonly settings: TelemetrySettings;
  private readonly interstitialManager: MinimumIntervalTarget;
  private readonly clock: Clock;
  private readonly http: HttpClientFactory;
  private readonly random: () => number;
  private eventClient: HttpClient | undefined;

  constructor(options: TelemetryClientOptions) {
    this.settings = options.settings;
    this.interstitialManager = options.interstitialManager;
    this.clock = options.clock;
    this.http = options.http;
    this.random = options.random ?? Math.random;
  }

  /** The remote switch: ads may be shown. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Publishes each chosen splash delay in milliseconds. */
  get splashDelay(): Observable<number> {
    return this.splashDelays.asObservable();
  }

  /** False when the service address or the app id is missing: nothing is sent. */
  get isActive(): boolean {
    return this.settings.enabled && this.settings.baseUrl.trim() !== '' && this.settings.appId !== '';
  }

  /** Whether a timed ping is pending. */
  get hasPendingPing(): boolean {
    return this.timer !== undefined;
  }

  async ping(): Promise<void> {
    if (!this.isActive) return;
    const client = this.http();
    try {
      const url = telemetryUrl(this.settings.baseUrl, this.pingPath, [
        ['_v', '3'],
        ['a', this.settings.appId],
        ['l', this.takeFirstPing() ? '1' : '0'],
        ['f', this.takeReturned() ? '1' : '0'],
        ['_cb', String(this.clock.now())],
      ]);
      printLine('Ping url -> ' + url);
      const response = await client.get(url, { maxBytes: PING_REPLY_MAX_BYTES });
      const text = decodeBody(response);
      const json: unknown = JSON.parse(text);
      printLine(json);
      this.apply(readPingReply(json, text));
    } catch (error) {
      printLine('Ping failed: ' + describeError(error));
    } finally {
      client.close();
      this.armTimer();
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.isActive) return;
    try {
      const t = String(this.clock.now());
      const signature = await signImpression(this.settings.signingKey, this.settings.appId, t);
      const url = telemetryUrl(this.settings.baseUrl, this.eventPath, [
        ['_v', '3'],
        ['a', this.settings.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      printLine('Report url -> ' + url);
      this.eventClient ??= this.http();
      await this.eventClient.get(url, { ignoreBody: true });
    } catch (error) {
      printLine('Report failed: ' + describeError(error));
    }
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.returned = true;
      this.inBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  private apply({ settings, error }: PingReading): void {
    if (settings.isEnabled !== undefined) this.enabled = settings.isEnabled;
    if (settings.interstitialDelay !== undefined) this.interstitialManager.minimumInterval = settings.interstitialDelay;
    if (settings.splashDelay) {
      const { min, max } = settings.splashDelay;
      const pick = min + Math.floor(this.random() * (max - min + 1));
      this.splashDelays.next(Math.min(max, pick));
    }
    if (error) throw error;
  }

  private armTimer(): void {
    // Two pings in flight (a resume during the first ping) must not leave two
    // timer chains running, and a ping that ends while the app is in the
    // background must not schedule one: the next resume pings anyway.
    this.cancelTimer();
    if (this.inBackground) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private takeFirstPing(): boolean {
    const value = this.firstPing;
    this.firstPing = false;
    return value;
  }

  private takeReturned(): boolean {
    const value = this.returned;
    this.returned = false;
    return value;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
