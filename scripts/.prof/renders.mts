import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
import { CHROMIUM_FLAGS, chromiumPath } from '../../tests/e2e/support/chromium';
import { ROUTES } from '../../apps/brimsong/content';
const port = 4373;
const server = spawn(process.execPath, ['scripts/serve.mjs', process.argv[2] ?? 'dist'], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((r) => server.stdout!.once('data', r));
try {
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
await context.addInitScript(() => { (globalThis as any).__DEMO_ADS__ = { fillRate: 0 }; });
const page = await context.newPage();
const base = `http://127.0.0.1:${port}`;
await page.goto(base); await page.evaluate(async () => { await navigator.serviceWorker.ready; });
await page.goto(base + ROUTES.player1 + '?renderCounts');
const screen = page.locator('[data-current="true"]');
await screen.getByRole('button', { name: 'Play', exact: true }).click();
await page.waitForTimeout(2000);
await page.evaluate(() => (globalThis as any).__renderCounts.reset());
for (let i = 0; i < 4; i++) { await screen.getByRole('button', { name: 'Next track' }).click(); await page.waitForTimeout(1600); }
console.log(await page.evaluate(() => JSON.stringify((globalThis as any).__renderCounts.snapshot())));
await browser.close();
} finally { server.kill(); }
