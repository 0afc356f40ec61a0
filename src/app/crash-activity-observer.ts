import type { NavigatorObserver, RouteInfo } from '../navigation/stack-navigator';
import { setCurrentActivity } from '../platform/crash-reports/current-activity';

/**
 * Keeps the crash reports' idea of the screen on display current, so that an
 * uncaught error names the activity it happened on. An anonymous page (the
 * privacy policy over About) keeps the activity under it.
 */
export class CrashActivityObserver implements NavigatorObserver {
  private readonly names: Array<string | undefined> = [];

  didPush(route: RouteInfo, _previous: RouteInfo | undefined): void {
    this.names.push(route.name ?? this.names.at(-1));
    setCurrentActivity(this.names.at(-1));
  }

  didPop(_route: RouteInfo, visible: RouteInfo | undefined): void {
    this.names.pop();
    setCurrentActivity(visible?.name ?? this.names.at(-1));
  }
}
