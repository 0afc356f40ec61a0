import { useEffect } from 'react';
import { startEntry } from '../config/lookups';
import type { ActivityConfig, AppConfig } from '../config/types';
import { ActivityPage } from '../shell/activity-page';
import { useAppConfig, useNavigationContext, usePageRoute, useWholeConfigStatus } from '../shell/app-context';
import { PageLoadFailure } from '../shell/load-failure-notice';
import { PageLoading } from '../shell/page-loading';

/**
 * The frame of a page whose activity is not known yet: the start activity's
 * page, titled with the app's name, with a Back button and nothing else.
 */
function unknownActivityFrame(config: AppConfig): ActivityConfig | undefined {
  const start = startEntry(config)?.activity;
  if (!start) return undefined;
  return {
    ...start,
    title: config.appName,
    navigationButton: 'backButton',
    searchType: 'none',
    extraActions: [],
    bannerEnabled: false,
  };
}

/**
 * A route of a large catalogue opened before the rest of the catalogue has
 * come (a link to a player beyond the first screen): the loading page until
 * it comes, the failure page with Retry if it cannot be fetched. A route the
 * whole catalogue does not have either goes, leaving the start route, as an
 * address naming no route does.
 */
export function AwaitedRoute({ missing }: { readonly missing: boolean }) {
  const config = useAppConfig();
  const { state, retry } = useWholeConfigStatus();
  const { navigator } = useNavigationContext();
  const current = usePageRoute()?.isCurrent ?? false;
  useEffect(() => {
    if (missing && current) navigator.pop();
  }, [missing, current, navigator]);
  if (missing) return null;
  if (state !== 'failed') return <PageLoading />;
  const frame = unknownActivityFrame(config);
  const failure = <PageLoadFailure onRetry={retry} />;
  return frame ? <ActivityPage activity={frame}>{failure}</ActivityPage> : failure;
}
