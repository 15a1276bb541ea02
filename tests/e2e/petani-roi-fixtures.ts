// What the profit analysis' browser tests share: Sawah A's harvested planting opened as the list opens it.
import type { Page } from '@playwright/test';
import { PLOT_FARMER_IDS as farmers } from '../../server/content/lahan';
import { SAMPLE_PLANTING_IDS as plantings } from '../../server/content/tanam';
import { expect, type StandIn } from './fixtures';
import { openHomeAs, openPage, settled } from './lokasi-lahan-fixtures';

/** The analysis of Sawah A's harvested planting, opened from the list, its totals drawn. */
export async function openSawahA(page: Page, standIn: StandIn): Promise<void> {
  await openHomeAs(page, standIn, farmers.tester, {});
  await page.evaluate((id) => {
    localStorage.setItem('from_page', 'petani-roi');
    localStorage.setItem('detail_roi_petani_tanam_id', String(id));
  }, plantings.sawahAHarvested);
  await openPage(page, 'petani-roi-detail');
  await expect(page.locator('#btn-jadwal-tanam[data-live="1"]')).toBeVisible();
  await expect(page.locator('#btn-unduh-laporan[data-live="1"]')).toBeVisible();
  await settled(page);
}
