import { ACTIVITY_TYPE_NAMES, type ActivityConfig } from '../config/types';
import { printLine } from '../platform/log/log';
import { AnalyticsClient, type EventLogger } from '../telemetry/analytics-client';
import { InterceptorList } from './activity-navigator-interceptor-list';
import type { NavigationContext, RouteArguments } from './navigation-context';
import type { NavigationInterceptor } from './navigation-interceptor';

/**
 * The one way the app's own screens open an activity: every registered
 * interceptor may take the navigation over (an interstitial ad holds it until
 * the ad is closed); otherwise it is carried out at once.
 */
export class ActivityNavigator {
  private static shared: ActivityNavigator | undefined;

  static get instance(): ActivityNavigator {
    ActivityNavigator.shared ??= new ActivityNavigator();
    return ActivityNavigator.shared;
  }

  /** Replaces the process-wide navigator (tests). */
  static setInstance(navigator: ActivityNavigator | undefined): void {
    ActivityNavigator.shared = navigator;
  }

  private readonly list = new InterceptorList();

  /** Ordered interceptors; start-up appends to it, nothing removes entries. */
  readonly interceptors: NavigationInterceptor[] = this.list.items;

  /** `analytics` defaults to the process-wide client, looked up per navigation. */
  constructor(private readonly analytics: () => EventLogger = () => AnalyticsClient.instance) {}

  /**
   * Opens an activity from inside a page. Returns once the steps have been
   * started; an interceptor's error rejects the promise, and since callers do
   * not wait, it reaches the app's global error handler. `args` travel with
   * the route when the navigation is carried out (a player opened at a song).
   */
  async open(context: NavigationContext, activity: ActivityConfig, args?: RouteArguments): Promise<void> {
    this.navigate(context, activity, args);
  }

  /** Like `open`, but closes the drawer first (even when an interceptor then takes over). */
  async openFromDrawer(context: NavigationContext, activity: ActivityConfig): Promise<void> {
    context.closeDrawer?.();
    this.navigate(context, activity);
  }

  private navigate(context: NavigationContext, activity: ActivityConfig, args?: RouteArguments): void {
    // A player waiting in its chunk: the fetch starts with the press, the page picks it up (or its failure).
    if (activity.kind === 'audioPlayer') activity.load?.().catch(() => undefined);
    const proceed = (): void => {
      this.analytics()
        .logEvent('v3-navigation', { to: ACTIVITY_TYPE_NAMES[activity.kind] })
        .catch((error: unknown) => printLine('Analytics event failed: ', String(error)));
      this.list.forEachGuarded((interceptor) => interceptor.afterNavigate(activity));
      if (args) context.navigator.pushNamed(activity.route, args);
      else context.navigator.pushNamed(activity.route);
    };
    let takenOver = false;
    this.list.forEachGuarded((interceptor) => {
      if (interceptor.beforeNavigate(activity, proceed)) takenOver = true;
    });
    if (!takenOver) proceed();
  }
}
