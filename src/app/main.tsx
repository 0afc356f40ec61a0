import { appConfig } from './app-config';
import { loadedConfig } from '../config/lookups';
// The @font-face rules of the fonts the configuration uses, text and icons (made by the build).
import 'virtual:app-fonts.css';
import { AppRoot } from '../shell/app-root';
import { debugPrint } from '../platform/log/log';
import { nextTask } from '../platform/page/take-over-slice';
import { bootstrap } from './bootstrap';
import { UpdatePrompt } from './update-prompt';

/**
 * Settles once the browser has drawn the next frame and moved on (or after a
 * tenth of a second in a tab that draws none, being out of sight).
 */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

// The update prompt registers the service worker and is shown from the first frame;
// the app root joins it once the start-up routine is done.
void bootstrap({
  config: appConfig,
  firstScreen: <AppRoot config={appConfig} />,
  overlay: <UpdatePrompt />,
  container,
})
  // Once the first screen answers taps and has drawn itself live (its code is not needed
  // before): the last song comes back to the now-playing bar, paused.
  .then(async (app) => {
    await app.ready;
    await app.live;
    await afterNextFrame();
    return import('./listening-memory-start');
  })
  // Of the whole app: the song may be one of a player the first screen does not show.
  .then(async ({ startListeningMemory }) => {
    const config = await loadedConfig(appConfig);
    // In a task of its own: the app draws a large catalogue's whole configuration the moment it is made.
    await nextTask();
    return startListeningMemory(config);
  })
  // Its code (and the rest of a large catalogue) comes from the network or the worker's
  // cache; gone (offline before the worker stored it, or replaced by a newer version),
  // the app runs on without the memory this time, and the memory is kept for the next.
  .catch((error: unknown) => debugPrint('The listening memory could not start', error));
