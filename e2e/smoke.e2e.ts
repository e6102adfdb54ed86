/*
 * Opens the web build at its root and checks that the brand shows, as image or as text, without
 * serious accessibility violations or uncaught page errors.
 */
import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors } from './support/page';

test('the web build opens and shows the brand', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(
    page.getByRole('img', { name: 'DuzedaDEVI' }).or(page.getByText('DuzedaDEVI')).first(),
  ).toBeVisible();
  await keepScreenshot(page, testInfo, 'smoke');
  await expectNoSeriousA11yViolations(page);
  expect(errors).toEqual([]);
});
