import { webUrlLauncher, type UrlLauncher } from '../platform/url-launcher/url-launcher';

/**
 * Opens a web address outside the app. An address the platform cannot open
 * rejects with "Could not launch <url>"; callers let that reach the app's
 * uncaught-error reporting.
 */
export async function openExternalUrl(url: string, launcher: UrlLauncher = webUrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
