// The main screen's tabs on the web: the tabs pattern with the keyboard, landmarks and headings, the page title
// of each tab, and the browser's Back and Forward between tabs. At a phone and a tablet size.
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { tab } from './support/page';
import {
  describeFocus,
  PREFERENCES_KEY,
  rememberingText,
  savedKit,
  seedStorage,
  WORKSPACE_KEY,
  workspaceText,
} from './support/savedWorkspace';

const TABLE_A = savedKit('A1B2C3', 'Table A');
const TABLE_B = savedKit('D4E5F6', 'Table B');
// The page's own query must survive every history entry the tabs add.
const START = '/?simulated=0';

async function seedTwoKits(page: Page) {
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText([TABLE_A, TABLE_B]),
    [PREFERENCES_KEY]: rememberingText(TABLE_A.id),
  });
}

/** The headings of the page as "level text", in reading order. */
const headings = (page: Page) =>
  page
    .getByRole('main')
    .getByRole('heading')
    .evaluateAll((nodes) => nodes.map((node) => `${node.getAttribute('aria-level')} ${node.textContent}`));

async function expectSelected(page: Page, name: 'Kits' | 'Controls' | 'More') {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, name)).toBeFocused();
  await expect(page).toHaveTitle(`${name} · DuzedaDEVI`);
}

test('the tab list follows the tabs pattern with the keyboard', async ({ page }, testInfo) => {
  await seedTwoKits(page);
  await page.goto(START);
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();

  // The tabs are one stop of the Tab order, met before the content on a phone too.
  await page.keyboard.press('Tab');
  await expectSelected(page, 'Kits');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Add kit' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expectSelected(page, 'Kits');
  const tabStops = () =>
    page
      .getByRole('tablist', { name: 'Sections' })
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((element) => element.getAttribute('tabindex')));
  expect(await tabStops()).toEqual(['0', '-1', '-1']);

  const walk: [string, 'Kits' | 'Controls' | 'More'][] = [
    ['ArrowRight', 'Controls'],
    ['ArrowRight', 'More'],
    ['ArrowRight', 'Kits'],
    ['ArrowLeft', 'More'],
    ['Home', 'Kits'],
    ['End', 'More'],
    ['ArrowLeft', 'Controls'],
  ];
  for (const [key, expected] of walk) {
    await page.keyboard.press(key);
    await expectSelected(page, expected);
  }
  expect(await tabStops()).toEqual(['-1', '0', '-1']);
  // Controls shows the remembered kit's workspace in the panel of the selected tab.
  const panel = page.getByRole('tabpanel', { name: 'Controls' });
  await expect(panel.getByRole('heading', { name: 'Table A', level: 1 })).toBeVisible();
  await keepScreenshot(page, testInfo, 'tabs-keyboard-controls');
  await expectNoSeriousA11yViolations(page);

  // Space and Enter choose the focused tab, also one that the focus reached without choosing it.
  await tab(page, 'More').focus();
  await page.keyboard.press('Space');
  await expectSelected(page, 'More');
  await tab(page, 'Kits').focus();
  await page.keyboard.press('Enter');
  await expectSelected(page, 'Kits');
  await expect(page.getByRole('tabpanel', { name: 'Kits' })).toBeVisible();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  expect(await describeFocus(page)).toBe('tab Kits');
});

test('landmarks, one level-1 title per tab and level 2 below it', async ({ page }, testInfo) => {
  await page.goto(START);
  await expect(page.getByRole('heading', { name: 'Your kits' })).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(page.getByRole('navigation').getByRole('tablist', { name: 'Sections' })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);

  // Every tab controls the one panel, which is named by the selected tab.
  const panelId = await page.getByRole('tabpanel').getAttribute('id');
  for (const name of ['Kits', 'Controls', 'More'] as const) {
    await expect(tab(page, name)).toHaveAttribute('aria-controls', panelId!);
  }

  const expected: ['Kits' | 'Controls' | 'More', string[]][] = [
    ['Kits', ['1 Your kits', '2 Add your first kit']],
    ['Controls', ['1 Controls', '2 Your kit controls live here']],
    ['More', ['1 More', '2 Preferences', '2 Your drawings', '2 DuzedaDEVI']],
  ];
  for (const [name, titles] of expected) {
    await tab(page, name).click();
    await expect(page.getByRole('tabpanel', { name })).toBeVisible();
    expect(await headings(page)).toEqual(titles);
    await keepScreenshot(page, testInfo, `tabs-headings-${name.toLowerCase()}`);
    await expectNoSeriousA11yViolations(page);
  }
});

test('each tab has its page title and the browser’s Back and Forward move between the tabs', async ({
  page,
}, testInfo) => {
  await seedTwoKits(page);
  await page.goto(START);
  const selectB = page.getByRole('button', { name: 'Select Table B' });
  await expect(selectB).toBeVisible();
  await expect(page).toHaveTitle('Kits · DuzedaDEVI');

  await tab(page, 'More').click();
  await expect(page).toHaveTitle('More · DuzedaDEVI');
  await tab(page, 'Kits').click();
  // Choosing a kit opens Controls, which is a step of the history too.
  await selectB.click();
  await expect(page.getByRole('heading', { name: 'Table B', level: 1 })).toBeVisible();
  await expect(page).toHaveTitle('Controls · DuzedaDEVI');

  const steps: ['back' | 'forward', 'Kits' | 'Controls' | 'More'][] = [
    ['back', 'Kits'],
    ['back', 'More'],
    ['forward', 'Kits'],
    ['forward', 'Controls'],
    ['back', 'Kits'],
    ['back', 'More'],
    ['back', 'Kits'],
  ];
  for (const [direction, expected] of steps) {
    if (direction === 'back') await page.goBack();
    else await page.goForward();
    await expectSelected(page, expected);
    expect(new URL(page.url()).search).toBe('?simulated=0');
  }
  await keepScreenshot(page, testInfo, 'tabs-history-back');
  await expectNoSeriousA11yViolations(page);

  // Back from the tab the app opened on leaves the app, as it would without the tabs.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the browser’s Back leaves the tab alone while a sheet is open over it', async ({ page }) => {
  await seedTwoKits(page);
  await page.goto(START);
  await tab(page, 'More').click();
  await tab(page, 'Kits').click();
  await page.getByRole('button', { name: 'Add kit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a kit' });
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeVisible();
  // The app behind the dialog is hidden from assistive technology, so the tab is looked up among hidden ones.
  await expect(page.getByRole('tab', { name: 'Kits', includeHidden: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page).toHaveTitle('Kits · DuzedaDEVI');

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await page.goBack();
  await expectSelected(page, 'More');
});
