/*
 * Opens the built app and checks that it renders something.
 */
import { test, expect } from './fixtures';

test('the built app loads', async ({ page, app }) => {
  await page.goto(app.appOrigin);
  await expect(page.locator('#root')).not.toBeEmpty();
});
