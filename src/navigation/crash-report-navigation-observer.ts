import type { Breadcrumb } from '@sentry/browser';
import { addCrashBreadcrumb as addBreadcrumb } from '../platform/crash-reports/sentry-crash-reporter';
import type { NavigatorObserver, RouteInfo } from './stack-navigator';

/**
 * Records each push and pop as a navigation breadcrumb of the crash-report
 * SDK, so that a report shows the screens that led to it (and so where the
 * user was when it happened). The SDK drops breadcrumbs until it has been
 * initialised.
 */
export class CrashReportNavigationObserver implements NavigatorObserver {
  constructor(private readonly record: (breadcrumb: Breadcrumb) => void = addBreadcrumb) {}

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.record({ category: 'navigation', data: { from: previous?.name, to: route.name } });
  }

  didPop(route: RouteInfo, visible: RouteInfo | undefined): void {
    this.record({ category: 'navigation', data: { from: route.name, to: visible?.name } });
  }
}
