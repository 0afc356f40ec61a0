import type { ActivityConfig } from '../config/types';
import type { NavigationInterceptor } from '../navigation/navigation-interceptor';

/**
 * The analytics listener among the navigator's interceptors. The navigator
 * itself logs "v3-navigation"; this entry marks analytics' place in the list
 * and never takes a navigation over.
 */
export class AnalyticsNavigationListener implements NavigationInterceptor {
  beforeNavigate(_target: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  afterNavigate(_target: ActivityConfig): void {}
}
