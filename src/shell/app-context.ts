import { createContext, useContext, type ReactNode } from 'react';
import type { ActivePlayerTracker } from '../audio/active-player-tracker';
import type { AppConfig } from '../config/types';
import type { NavigationContext, RouteArguments } from '../navigation/navigation-context';
import type { StackNavigator } from '../navigation/stack-navigator';

/** A page of the stack: named routes build theirs from the configuration, anonymous pages ignore it. */
export type AppPage = (config: AppConfig) => ReactNode;

/** The app's navigator: named routes, `push` of anonymous pages (`push(() => <Page />)`), back guards. */
export type AppNavigator = StackNavigator<AppPage>;

/** What pages hand the activity navigator and use to push and pop. */
export interface ShellNavigationContext extends NavigationContext {
  readonly navigator: AppNavigator;
}

/** The route a page was built for. */
export interface PageRoute {
  readonly key: string;
  /** Undefined for an anonymous page. */
  readonly name: string | undefined;
  /** 0 for the start route. */
  readonly index: number;
  /** Whether this is the visible (top) page. */
  readonly isCurrent: boolean;
  /** What the route was pushed with (a player opened at a song). */
  readonly args?: RouteArguments;
}

/**
 * Where the whole configuration is: "whole" (the configuration at hand is
 * the whole app), "loading" (it holds the first screen of a large catalogue,
 * the rest is on its way) or "failed" (the rest could not be fetched;
 * `retry` fetches it again).
 */
export interface WholeConfigStatus {
  readonly state: 'whole' | 'loading' | 'failed';
  readonly retry: () => void;
}

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const WholeConfigContext = createContext<WholeConfigStatus>({ state: 'whole', retry: () => undefined });
export const ActivePlayerTrackerContext = createContext<ActivePlayerTracker | undefined>(undefined);
export const NavigationContextValue = createContext<ShellNavigationContext | undefined>(undefined);
export const PageRouteContext = createContext<PageRoute | undefined>(undefined);

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is only available inside the app root`);
  return value;
}

/**
 * The app's configuration. It never changes while the app runs, except that
 * of a large catalogue the first screen has only its own part (`rest` set)
 * and the whole follows right after.
 */
export function useAppConfig(): AppConfig {
  return required(useContext(AppConfigContext), 'The app configuration');
}

/** Whether the configuration at hand is the whole app, or the rest of a large catalogue is still on its way. */
export function useWholeConfigStatus(): WholeConfigStatus {
  return useContext(WholeConfigContext);
}

/** The app-wide record of which activity plays. */
export function useActivePlayerTracker(): ActivePlayerTracker {
  return required(useContext(ActivePlayerTrackerContext), 'The active-player tracker');
}

/** The navigator of the page, and inside the drawer the way to close it. */
export function useNavigationContext(): ShellNavigationContext {
  return required(useContext(NavigationContextValue), 'The navigator');
}

/** The route of the page the caller is part of; undefined outside the navigator. */
export function usePageRoute(): PageRoute | undefined {
  return useContext(PageRouteContext);
}
