import type { Page } from 'playwright-core';

/**
 * Closes the open practice question, right or not: a set clock checked twice where it stands (a
 * question never starts on its own time), or the choices tapped in turn. At level 6 a part of the
 * day is picked first.
 */
export async function closeQuestion(page: Page): Promise<void> {
  const pick = page.locator('.practice-choice__pick');
  const check = page.locator('.practice-answers .practice-button--main');
  await pick.or(check).first().waitFor();
  if ((await pick.count()) === 0) {
    const parts = page.locator('.practice-day-part');
    if ((await parts.count()) > 0) await parts.first().click();
  }
  for (let i = 0; (await page.locator('.practice-answers__closed').count()) === 0; i++) {
    await ((await pick.count()) > 0 ? pick.nth(i).click() : check.click());
  }
}
