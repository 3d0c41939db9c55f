import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, serveDist } from './harness';

let browser: Browser;
let server: Awaited<ReturnType<typeof serveDist>>;

beforeAll(async () => {
  server = await serveDist();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('start in a desktop browser', () => {
  it('starts without console errors and shows the app', async () => {
    const { page, errors, context } = await phonePage(browser);
    await page.goto(server.url);
    await expect.poll(() => page.title()).toBe('Zettelgans');
    expect(errors).toEqual([]);
    await context.close();
  });
});
