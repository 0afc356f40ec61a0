import type { ActivityConfig } from '../config/types';

/**
 * Lets a subsystem (ads, analytics) take part in opening an activity.
 *
 * `beforeNavigate` answers true when it takes over: it will call `proceed`
 * later (or never). `afterNavigate` is told when the navigation is carried out.
 */
export interface NavigationInterceptor {
  beforeNavigate(target: ActivityConfig, proceed: () => void): boolean;
  afterNavigate(target: ActivityConfig): void;
}
