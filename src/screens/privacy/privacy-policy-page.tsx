import { useCallback, useMemo, useState } from 'react';
// The packaged error page travels in the code, so that it can be shown with nothing fetched
// (a first visit offline, before the service worker has stored the app's files).
import errorPageHtml from '@app/public/assets/error_page.html?raw';
import type { AboutActivity } from '../../config/types';
import { SandboxedWebView } from '../../platform/web-view/sandboxed-web-view';
import { ActivityPage } from '../../shell/activity-page';
import { useNavigationContext, usePageRoute } from '../../shell/app-context';
import { PullToRefresh } from './pull-to-refresh';
import { ERROR_PAGE_PATH, WebPageStateHolder } from './web-page-state-holder';

export interface PrivacyPolicyPageProps {
  readonly privacyPolicyUrl: string;
  readonly activity: AboutActivity;
}

const INLINE_FILES = { [ERROR_PAGE_PATH]: errorPageHtml };

/**
 * The privacy policy in an in-app web view, under the About activity's app
 * bar with a back arrow. A page that cannot be loaded gives way to the
 * packaged error page; pulling down reloads. Links inside the policy work,
 * and one Back (the arrow or the system's) still leaves the page, however
 * far the policy was followed.
 */
export function PrivacyPolicyPage({ privacyPolicyUrl, activity }: PrivacyPolicyPageProps) {
  // Lives as long as the page; nothing outside it holds on to it.
  const [holder] = useState(() => new WebPageStateHolder());
  const { navigator } = useNavigationContext();
  const route = usePageRoute();
  // The route stays "/about", so the bar shows no About action; "backButton" gives the back arrow.
  const pageActivity = useMemo<AboutActivity>(() => ({ ...activity, navigationButton: 'backButton' }), [activity]);

  const onFrameNavigated = useCallback(
    (entriesAbove: number, wentBack: boolean) => {
      if (!route) return;
      navigator.setFrameEntries(route.key, entriesAbove);
      // The system Back went to the frame's previous page; the listener meant to leave this one.
      if (wentBack && navigator.top.key === route.key) navigator.pop();
    },
    [navigator, route],
  );

  return (
    <ActivityPage activity={pageActivity}>
      <PullToRefresh controller={holder.refreshController}>
        <SandboxedWebView
          initialUrl={privacyPolicyUrl}
          title="Privacy policy"
          inlineFiles={INLINE_FILES}
          onCreated={(controller) => holder.viewCreated(controller)}
          onProgress={(progress) => holder.progressChanged(progress)}
          onLoadStop={() => holder.loadFinished()}
          onLoadError={() => holder.loadFailed()}
          onFrameNavigated={onFrameNavigated}
        />
      </PullToRefresh>
    </ActivityPage>
  );
}
