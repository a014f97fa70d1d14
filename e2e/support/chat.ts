// The support chat as the player reaches it: the dashboard's support button, then its live chat.
import type { Page } from 'playwright-core';

export async function openChat(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'VORKA ZUDOVA', includeHidden: true }).waitFor();
  await page.getByRole('button', { name: 'SUPPORT' }).click();
  await page.getByRole('dialog', { name: 'Contact Support' }).getByText('LIVE CHAT SUPPORT').click();
  await page.getByRole('heading', { name: 'VORKA ZUDOVA Support' }).waitFor();
  await page.getByText('zudova • live support').waitFor();
}
