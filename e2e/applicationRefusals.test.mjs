import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, openPage, startApp } from './harness.mjs';

// Two people at once: the holder ends a sharing while a fan fills its form.
// The fan must be told the sharing ended and be offered nothing that cannot succeed.

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
// The seeded in-person sharing, held by account 3; account 4 has not applied.
const IN_PERSON = 2;
const HOLDER = 3;
const FAN = 4;

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

const visible = (page, text) => page.getByText(text, { exact: true }).locator('visible=true');

test('the holder ends the sharing while the fan fills the form: the fan is told so and led to the ended sharing', async () => {
  const fan = await openPage(app, PHONE, { accountIdx: FAN });
  const holder = await openPage(app, DESKTOP, { accountIdx: HOLDER });
  try {
    await fan.page.goto(`${baseUrl}/goods/${IN_PERSON}/apply/in-person`);
    const form = fan.page.getByTestId('apply-offline').locator('visible=true');
    await form.locator('[data-testid^="goods-line-"]').first().waitFor();
    // The first goods with pieces left.
    const lines = form.locator('[data-testid^="goods-left-"]');
    let ticked = false;
    for (let i = 0; i < (await lines.count()) && !ticked; i += 1) {
      if (Number((await lines.nth(i).innerText()).trim()) > 0) {
        const goodsIdx = (await lines.nth(i).getAttribute('data-testid')).slice('goods-left-'.length);
        await form.getByTestId(`goods-check-${goodsIdx}`).click();
        ticked = true;
      }
    }
    assert.ok(ticked, 'a goods line with pieces left');
    await form.getByTestId('consent-check').click();
    const submit = form.getByRole('button', { name: '제출하기' });
    assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');

    // Meanwhile, on the holder's dashboard.
    await holder.page.goto(`${baseUrl}/holding/${IN_PERSON}`);
    await visible(holder.page, '나눔 마감').click();
    await holder.page.getByRole('button', { name: '확인' }).locator('visible=true').click();
    await visible(holder.page, '마감된 나눔입니다').waitFor({ timeout: 5000 });

    await submit.click();
    await visible(fan.page, '진행자가 나눔을 마감했습니다.').waitFor({ timeout: 5000 });
    assert.equal(await visible(fan.page, '선착순 마감으로 인해 신청을 실패하셨습니다.').count(), 0);
    assert.equal(await visible(fan.page, '잔여수량 확인하기').count(), 0);

    await visible(fan.page, '나눔 페이지로 돌아가기').click();
    await visible(fan.page, '마감된 나눔입니다').waitFor({ timeout: 5000 });
    assert.equal(await visible(fan.page, '신청하기').count(), 0);
  } finally {
    await fan.close();
    await holder.close();
  }
});
