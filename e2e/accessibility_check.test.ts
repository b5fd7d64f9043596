import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { watchAccessibility } from './support/accessibility';
import { launchChromium } from './support/browser';

// The checker every browser test runs must see a fault when there is one, and only then.
let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

test.describe('the accessibility checker of the browser tests', () => {
  const cases: { name: string; markup: string; rules: string[] }[] = [
    {
      name: 'an unnamed icon button and a picture without text',
      markup: '<button><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></button><img src="data:,">',
      rules: ['button-name', 'image-alt'],
    },
    {
      name: 'a tab outside a tab list',
      markup: '<div role="tab" tabindex="0">Work</div>',
      rules: ['aria-required-parent'],
    },
    {
      name: 'named controls and a decorative picture',
      markup:
        '<button aria-label="Menu"><img alt="" src="data:,"></button><div role="tablist"><div role="tab" aria-selected="true" tabindex="0">Work</div></div>',
      rules: [],
    },
  ];
  for (const { name, markup, rules } of cases) {
    test(`${name}: ${rules.length === 0 ? 'nothing found' : rules.join(', ')}`, async () => {
      const page = await browser.newPage();
      try {
        const watch = await watchAccessibility(page);
        // A page of its own address, so the checker is installed as in every app page the tests open.
        await page.route('http://checker.test/', (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: `<!doctype html><html lang="en"><title>t</title><main><div data-testid="home.page">${markup}</div></main></html>`,
          }),
        );
        await page.goto('http://checker.test/');
        await page.waitForFunction(
          () => (window as unknown as { __a11y?: { pending: number } }).__a11y !== undefined,
        );
        // The screen's marker came with the page: the watcher checks it once the page is still.
        for (let i = 0; i < 50 && watch.checked.length === 0; i++) await page.waitForTimeout(100);
        assert.deepEqual(watch.checked, ['home.page']);
        const found = [...new Set((await watch.faults()).map((fault) => fault.rule))].sort();
        assert.deepEqual(found, [...rules].sort());
      } finally {
        await page.close();
      }
    });
  }
});
