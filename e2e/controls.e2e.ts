import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startWorld, type World } from './support';

/** The relative luminance of a CSS colour "rgb(r, g, b)". */
function luminance(color: string): number {
  const channels = color
    .match(/\d+(\.\d+)?/g)
    ?.slice(0, 3)
    .map(Number);
  assert.ok(channels && channels.length === 3, `not an rgb colour: ${color}`);
  const [r, g, b] = channels.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrastOnWhite = (color: string) => 1.05 / (luminance(color) + 0.05);

describe('fields in the browser', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });

  it('draws an empty field’s hint in a grey that reads, and typed text in black', async () => {
    const { page } = world;
    await page.goto(world.site.url);
    const field = page.getByPlaceholder('Código da loja');
    await field.waitFor();
    const hint = await field.evaluate((el) => getComputedStyle(el, '::placeholder').color);
    await field.fill('12');
    const typed = await field.evaluate((el) => getComputedStyle(el).color);

    assert.equal(typed, 'rgb(0, 0, 0)');
    assert.notEqual(hint, typed);
    const contrast = contrastOnWhite(hint);
    assert.ok(contrast >= 4.5, `the hint reads at ${contrast.toFixed(2)}:1`);
    assert.ok(contrast < 10, `the hint is as dark as typed text (${contrast.toFixed(2)}:1)`);
  });
});
