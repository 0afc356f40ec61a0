import { E2E_BASE_URL } from './support/chromium';
import { test } from './support/fixtures';
import { quietScreens, walkEveryScreen, type AppScreens } from './support/screen-walk';

/** Brimsong's screens, one after another, each checked for readable text and visible controls. */
const BRIMSONG: AppScreens = {
  baseUrl: E2E_BASE_URL,
  dashboardTitle: 'Dashboard',
  playerTile: 'Audio player 1 Playlist 1',
  playerTitle: 'Audio player 1',
  searchWord: 'audio',
  privacyUrl: 'https://halvenna.example.com/privacy',
  pageColor: 0xfff1f7f5,
};

test.use({ viewport: { width: 390, height: 844 } });

test('every screen of Brimsong has readable text and visible controls', async ({ page, context }) => {
  await quietScreens(context, BRIMSONG);
  await walkEveryScreen(page, BRIMSONG);
});
