import { expect, openApp, test } from './fixtures';

test('explore brackets', async ({ page }) => {
  await openApp(page);
  await page.locator('[data-category="prayer"]').click();
  const card = page.locator('#azkar-card-56');
  await card.scrollIntoViewIfNeeded();
  const info = await card.getByTestId('dhikr-text').evaluate((el) => {
    const cs = getComputedStyle(el);
    const t = el.textContent!;
    return { dir: cs.direction, ub: cs.unicodeBidi, font: cs.fontFamily, last: t.codePointAt(t.length - 1)!.toString(16), lastTwo: [...t.slice(-4)].map((c) => c.codePointAt(0)!.toString(16)) };
  });
  console.log(JSON.stringify(info));
  await page.evaluate(() => {
    const d = document.createElement('div');
    d.id = 'probe';
    d.style.cssText = 'position:fixed;top:0;left:0;right:0;background:white;color:black;font-size:28px;z-index:99999;direction:rtl';
    d.innerHTML = '<p>تَعَالَيْتَ (فِي قُنُوتِ الْوِتْرِ)</p><p class="font-quran">تَعَالَيْتَ (فِي قُنُوتِ الْوِتْرِ)</p><p style="font-family:Amiri">تَعَالَيْتَ (فِي قُنُوتِ الْوِتْرِ)</p><p class="font-quran">تعاليت (في قنوت الوتر)</p><p class="font-quran">تعاليت (في قنوت الوتر) ا</p>';
    document.body.appendChild(d);
  });
  await page.locator('#probe').screenshot({ path: '/tmp/shots/probe.png' });
  await expect(card).toBeVisible();
});
