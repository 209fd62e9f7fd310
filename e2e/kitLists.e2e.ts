/*
 * Runs the kit's record lists in the real runtime with records made at the services. For each list
 * kind, two tasks are created, their titles are read from its rows and the second row is tapped to
 * see that its own record opens. A last test gives one account no tasks and expects an empty text
 * from every list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appOrigin, openBrowser, openHarness } from './support/browser';
import { createAccount, createTask, type Account } from './support/actionsSeed';
import { ACTIONS_DATASOURCE } from './fixtures/actionsApp';
import { KIT_LIST_IDS, KIT_LISTS_SCREEN, KIT_TASK_ID, KIT_TASK_SCREEN } from './fixtures/kitListsApp';

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The account's token is stored under the data source's key, so the app starts on the lists screen
 * without a log-in.
 */
const open = async (account: Account) => {
  const { page } = await openHarness(browser, 'kitLists', {
    key: `SESSION_TOKEN-${ACTIONS_DATASOURCE}`,
    token: account.token,
  });
  await page.getByTestId('navigator-top').getByTestId(`screen-${KIT_LISTS_SCREEN}`).waitFor();
  return page;
};

/**
 * Keyed by the same names as KIT_LIST_IDS, which rowIds[name] relies on below.
 */
const rowIds = {
  SimpleList: 'kit-simple-row',
  CardList: 'kit-card-touch',
  HorizontalImageList: 'kit-image-tile',
};

describe('the kit record lists in the real runtime', () => {
  it.each(Object.keys(KIT_LIST_IDS) as (keyof typeof KIT_LIST_IDS)[])(
    '%s shows a row per record with its bound title, and a tapped row opens that record',
    async (name) => {
      // A new account for each case, so the lists hold just the two tasks created here.
      const account = await createAccount(appOrigin(), 'kitlists');
      await createTask(appOrigin(), account, 'Revise algebra');
      const second = await createTask(appOrigin(), account, 'Draft the essay');
      const page = await open(account);
      const top = page.getByTestId('navigator-top');
      // Each list draws its records in rows of its own kind.
      const rows = top.getByTestId(rowIds[name]);
      // Polled until both records have loaded; the order must be the order of creation.
      await expect
        .poll(() => rows.getByTestId('kit-row-title').allTextContents())
        .toEqual(['Revise algebra', 'Draft the essay']);
      // Taps the second row, as tapping the first would not reveal a list that opens its first
      // record every time.
      await rows.nth(1).click();
      await top.getByTestId(`screen-${KIT_TASK_SCREEN}`).waitFor();
      await expect.poll(() => top.getByTestId(`label-${KIT_TASK_ID}`).textContent()).toBe(`Task #${second}`);
      await page.context().close();
    },
  );

  it('each list shows its empty state when the user has no records', async () => {
    const page = await open(await createAccount(appOrigin(), 'kitempty'));
    const top = page.getByTestId('navigator-top');
    // One page is enough, because the lists stand together on this screen.
    for (const name of Object.keys(KIT_LIST_IDS)) await top.getByText(`No tasks in the ${name}`).waitFor();
    await page.context().close();
  });
});
