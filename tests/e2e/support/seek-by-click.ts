import { expect, type Locator, type Page } from '@playwright/test';

/**
 * On the player page `screen`: play, wait for the position to move, click the
 * seek bar's rail at `targetMs`, and check that the song goes on from there.
 */
export async function playAndSeekByClick(page: Page, screen: Locator, targetMs: number): Promise<void> {
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const seekBar = screen.getByRole('slider', { name: 'Seek' });
  const position = async () => Number(await seekBar.getAttribute('aria-valuenow'));
  await expect.poll(position).toBeGreaterThan(0);

  const box = await screen.locator('.MuiSlider-root').boundingBox();
  if (!box) throw new Error('the seek bar is not laid out');
  const max = Number(await seekBar.getAttribute('aria-valuemax'));
  expect(max).toBeGreaterThan(targetMs + 10_000);
  await page.mouse.click(box.x + (box.width * targetMs) / max, box.y + box.height / 2);

  await expect.poll(position).toBeGreaterThanOrEqual(targetMs - 1_000);
  const at = await position();
  expect(at).toBeLessThan(targetMs + 3_000);
  // It keeps playing from there.
  await expect.poll(position).toBeGreaterThan(at);
}
