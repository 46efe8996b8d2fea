// Steps of the sharing form's first step that several browser tests take.
import { ONE_PIXEL_PNG } from './harness.mjs';

/** Adds a goods picture through the file chooser and waits for its preview. */
export async function addGoodsPicture(page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('사진 추가', { exact: true }).locator('visible=true').click();
  await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await page.locator('[data-testid^="image-preview-"]:visible').waitFor({ timeout: 10000 });
}

/** Opens the category sheet, searches `star` and ticks it; the sheet stays open and is returned. */
export async function tickStarInSheet(page, star) {
  await page.getByLabel('카테고리 선택').locator('visible=true').click();
  const sheet = page.getByTestId('category-sheet');
  await sheet.getByPlaceholder('검색어를 입력해 주세요.').fill(star);
  await sheet.locator('[aria-label="검색"]').click();
  await sheet.getByTestId(`star-${star}`).click();
  return sheet;
}
