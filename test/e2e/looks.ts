import { expect, type Page } from '@playwright/test';

// Pages as the theme tests see them: opened until ready, and the colours they compute.

/** Opens the page and waits until its start has run. */
export async function openReady(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

/** Computed background of the first element the selector finds, as "rgb(r, g, b)". */
export const backgroundOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
