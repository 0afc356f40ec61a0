import { useRef, type RefObject } from 'react';
import type { AboutActivity } from '../../config/types';
import { ActivityPage } from '../../shell/activity-page';
import { useAppConfig, useNavigationContext } from '../../shell/app-context';
import { openExternalUrl } from '../open-external-url';
import { PrivacyPolicyPage } from '../privacy/privacy-policy-page';
import { AboutContent } from './about-content';

export interface AboutPageProps {
  readonly activity: AboutActivity;
  /** The scroll controller the route builds the page with; a new one when not given. */
  readonly scrollController?: RefObject<HTMLDivElement | null>;
}

/** The About screen: version line, app and developer, the developer's page and the terms. */
export function AboutPage({ activity, scrollController }: AboutPageProps) {
  const config = useAppConfig();
  const { navigator } = useNavigationContext();
  const ownScroll = useRef<HTMLDivElement>(null);
  return (
    <ActivityPage activity={activity}>
      <AboutContent
        activity={activity}
        config={config}
        scrollRef={scrollController ?? ownScroll}
        // Not caught: an address that cannot be opened goes to the app's uncaught-error reporting.
        onOpenWebsite={() => void openExternalUrl(activity.website)}
        onOpenPrivacyPolicy={() =>
          navigator.push(() => <PrivacyPolicyPage privacyPolicyUrl={activity.privacyPolicyUrl} activity={activity} />)
        }
      />
    </ActivityPage>
  );
}
