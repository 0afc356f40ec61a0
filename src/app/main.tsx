import { appConfig } from '@app/config';
import '../theme/fonts';
import { bootstrap } from './bootstrap';
import { HarnessScreen } from './harness-screen';
import { UpdatePrompt } from './update-prompt';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

// The first screen; the app root takes this place once the shell exists.
// The update prompt registers the service worker and is shown from the first frame.
void bootstrap({
  config: appConfig,
  firstScreen: <HarnessScreen config={appConfig} />,
  overlay: <UpdatePrompt />,
  container,
});
