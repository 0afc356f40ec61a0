import { useMemo, useState } from 'react';
import type { AboutActivity } from '../../config/types';
import { SandboxedWebView } from '../../platform/web-view/sandboxed-web-view';
import { ActivityPage } from '../../shell/activity-page';
import { PullToRefresh } from './pull-to-refresh';
import { WebPageStateHolder } from './web-page-state-holder';

export interface PrivacyPolicyPageProps {
  readonly privacyPolicyUrl: string;
  readonly activity: AboutActivity;
}

/**
 * The privacy policy in an in-app web view, under the About activity's app
 * bar with a back arrow. A page that cannot be loaded gives way to the
 * packaged error page; pulling down reloads.
 */
export function PrivacyPolicyPage({ privacyPolicyUrl, activity }: PrivacyPolicyPageProps) {
  // Lives as long as the page; nothing outside it holds on to it.
  const [holder] = useState(() => new WebPageStateHolder());
  // The route stays "/about", so the bar shows no About action; "backButton" gives the back arrow.
  const pageActivity = useMemo<AboutActivity>(() => ({ ...activity, navigationButton: 'backButton' }), [activity]);

  return (
    <ActivityPage activity={pageActivity}>
      <PullToRefresh controller={holder.refreshController}>
        <SandboxedWebView
          initialUrl={privacyPolicyUrl}
          title="Privacy policy"
          onCreated={(controller) => holder.viewCreated(controller)}
          onProgress={(progress) => holder.progressChanged(progress)}
          onLoadStop={() => holder.loadFinished()}
          onLoadError={() => holder.loadFailed()}
        />
      </PullToRefresh>
    </ActivityPage>
  );
}
