import { addBreadcrumb } from '@sentry/browser';
import type { NavigatorObserver, RouteInfo } from './stack-navigator';

type Breadcrumb = Parameters<typeof addBreadcrumb>[0];

/**
 * Records each push and pop as a navigation breadcrumb of the crash-report
 * SDK, so that a report shows the screens that led to it. The SDK drops
 * breadcrumbs until it has been initialised.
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
