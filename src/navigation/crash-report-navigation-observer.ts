import type { Breadcrumb } from '@sentry/browser';
import { addCrashBreadcrumb as addBreadcrumb } from '../platform/crash-reports/sentry-crash-reporter';
import { setCurrentActivity } from '../platform/crash-reports/current-activity';
import type { NavigatorObserver, RouteInfo } from './stack-navigator';

/**
 * Records each push and pop as a navigation breadcrumb of the crash-report
 * SDK, so that a report shows the screens that led to it, and keeps the
 * route on screen as the hint uncaught errors are reported with (an
 * anonymous page keeps the hint of the route it was opened from). The SDK
 * drops breadcrumbs until it has been initialised.
 */
export class CrashReportNavigationObserver implements NavigatorObserver {
  constructor(
    private readonly record: (breadcrumb: Breadcrumb) => void = addBreadcrumb,
    private readonly setActivity: (route: string) => void = setCurrentActivity,
  ) {}

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.record({ category: 'navigation', data: { from: previous?.name, to: route.name } });
    if (route.name !== undefined) this.setActivity(route.name);
  }

  didPop(route: RouteInfo, visible: RouteInfo | undefined): void {
    this.record({ category: 'navigation', data: { from: route.name, to: visible?.name } });
    if (visible?.name !== undefined) this.setActivity(visible.name);
  }
}
