import type { AdsSdk } from '../platform/ads/ads-sdk';
import type { Clock } from '../platform/clock/clock';
import { printLine } from '../platform/log/log';

/** How long start-up waits for the ads SDK before going on without its answer. */
export const ADS_INIT_TIMEOUT_MS = 3000;

/**
 * Starts the ads SDK, waiting at most three seconds. Whatever happens the
 * answer is true: ads are still requested after a slow or failed start.
 */
export async function initialiseAdsSdk(sdk: AdsSdk, clock: Clock): Promise<boolean> {
  let timer: ReturnType<Clock['setTimeout']> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = clock.setTimeout(() => resolve('timeout'), ADS_INIT_TIMEOUT_MS);
  });
  try {
    const result = await Promise.race([sdk.initialize(), timeout]);
    if (result === 'timeout') {
      printLine(':::Admob initialize timeout:::');
    } else {
      for (const status of result) {
        printLine(':::Admob adapters:::');
        printLine(`${status.name}::${status.description}`);
      }
    }
  } catch {
    printLine(':::Admob initialize timeout:::');
  } finally {
    clock.clearTimeout(timer);
  }
  return true;
}
