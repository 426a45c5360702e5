/*
 * Checks that the label of the selected tab is shown whole in a six-tab bar, for each listed role,
 * language and screen. A test signs in by seeded preferences, clicks through the tabs by index and
 * waits for the label's text and opacity to settle. It then measures the label, its ancestors, the
 * bubble and the bar inside the page, and the assertions run on the returned numbers. A screenshot
 * of the bar is kept for each tab.
 */
import { test, expect } from './fixtures';
import { seedPreferences } from './app_seed';
import { seedUsers, signedIn, sixTabRoles } from './seed_users';
import { openAfterSessionCheck } from './session_start';

/**
 * A label's position is its tab's index, the same number the shell page carries in data-tab, so
 * the order here must follow the bar.
 */
const labels = {
  ru: ['Главная', 'Мои заказы', 'Карта', 'Сообщения', 'Профиль', 'Работа'],
  tk: ['Baş sahypa', 'Sargytlarym', 'Karta', 'Çat', 'Profil', 'Iş'],
} as const;

/**
 * Plain values only, because evaluate hands back serialised data and not live elements. Positions
 * and sizes are in CSS pixels.
 */
interface LabelBox {
  readonly text: string;
  readonly opacity: string;
  readonly left: number;
  readonly right: number;
  readonly height: number;
  readonly lineHeight: number;
  readonly clippedBy: string | null;
  readonly bubbleCentre: number;
  readonly barLeft: number;
  readonly barRight: number;
}

// Light at the narrow width, dark at the wide one: every bar is seen in both themes across the two runs.
const screens = [
  { width: 360, dark: false },
  { width: 390, dark: true },
] as const;

for (const role of sixTabRoles) {
  for (const language of ['ru', 'tk'] as const) {
    for (const { width, dark } of screens) {
      test(`the ${role} bar shows each selected label whole at ${width} px in ${language}`, async ({ page, app }, testInfo) => {
        await page.setViewportSize({ width, height: 844 });
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await seedPreferences(page, signedIn(seedUsers[role], { selected_language: language, appearance_dark_mode: dark }));
        await openAfterSessionCheck(page, app.appOrigin);
        const bar = page.getByTestId('glass-tab-bar');
        const tabs = page.getByRole('tablist').getByRole('button');
        await expect(tabs).toHaveCount(6);
        for (let index = 0; index < 6; index += 1) {
          await tabs.nth(index).click();
          await expect(page.getByTestId('shell-page')).toHaveAttribute('data-tab', String(index));
          const label = page.locator('[data-tab-selected] [data-tab-label]');
          await expect(label).toHaveText(labels[language][index]!);
          // Measuring waits for full opacity, so a label still fading in is not taken for the
          // final one.
          await expect(label).toHaveCSS('opacity', '1');
          // One call takes all the measurements, so they describe the same layout.
          const box = await label.evaluate((element): LabelBox => {
            const rect = element.getBoundingClientRect();
            const nav = element.closest('nav') as HTMLElement;
            let clippedBy: string | null = null;
            // Climbs from the label's parent up to and including the nav. A later match overwrites
            // an earlier one, so the outermost clipping ancestor is reported.
            for (let node = element.parentElement; node && node !== nav.parentElement; node = node.parentElement) {
              const style = getComputedStyle(node);
              if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
              const clip = node.getBoundingClientRect();
              // Half a pixel is allowed for rounding: with a clip edge at 100, a label ending at
              // 100.4 passes and one ending at 100.6 counts as clipped.
              if (rect.left < clip.left - 0.5 || rect.right > clip.right + 0.5 || rect.top < clip.top - 0.5 || rect.bottom > clip.bottom + 0.5) {
                clippedBy = node.outerHTML.slice(0, 80);
              }
            }
            const bubble = nav.querySelector('[data-testid="tab-bubble"]')!.getBoundingClientRect();
            const barBox = nav.getBoundingClientRect();
            const style = getComputedStyle(element);
            return {
              text: element.textContent ?? '',
              opacity: style.opacity,
              left: rect.left,
              right: rect.right,
              height: rect.height,
              lineHeight: parseFloat(style.lineHeight),
              clippedBy,
              bubbleCentre: bubble.left + bubble.width / 2,
              barLeft: barBox.left,
              barRight: barBox.right,
            };
          });
          // One line, nothing clipping it, centred under the bubble and inside the bar.
          expect(box.height).toBeLessThanOrEqual(box.lineHeight + 0.5);
          expect(box.clippedBy).toBeNull();
          // A label from 100 to 160 has its centre at 130; a bubble centred at 130.8 passes, one
          // at 131 does not.
          expect(Math.abs((box.left + box.right) / 2 - box.bubbleCentre)).toBeLessThan(1);
          expect(box.left).toBeGreaterThanOrEqual(box.barLeft + 4);
          expect(box.right).toBeLessThanOrEqual(box.barRight - 4);
          await bar.screenshot({ path: testInfo.outputPath(`tab-bar-${role}-${language}-${width}-${dark ? 'dark' : 'light'}-${index}.png`) });
        }
      });
    }
  }
}
