/*
 * Gives a chat the emoji at `LAST_EMOJI` as its icon, then opens its editor again and measures
 * whether that cell lies within the visible grid. The first visit to the editor saves the choice
 * and the second shows where the grid opens, so the two must run in this order on the same chat.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, passFirstRunStep, screenshot, type AppSession } from './support/browser';
import { pagesSettled, waitForRest } from './support/waits';

// Edit chat on a tablet (800 × 1280): the icon grid has ten wide columns, and a chat whose icon
// sits in one of the last rows opens with that cell in sight.

const WAIT = { timeout: 20_000 };
const LAST_EMOJI = 60;

let app: AppSession;

before(async () => {
  app = await openApp({ viewport: { width: 800, height: 1280 } });
  await passFirstRunStep(app.page);
  await app.page.getByTestId('home.page').waitFor(WAIT);
});

after(async () => {
  await app?.close();
});

/**
 * Returns only once the page transition is over, so the caller's next click or measurement does
 * not meet a moving page.
 */
async function openEdit() {
  await app.page.getByTestId('chat.appBar.edit').click();
  await app.page.getByTestId('chatEdit.page').waitFor(WAIT);
  await pagesSettled(app.page);
}

test('a chat whose icon is the last emoji opens the editor with that cell inside the grid', async () => {
  const { page } = app;
  await page.getByTestId('home.input.field').fill('Plan a picnic');
  await page.getByTestId('home.input.send').click();
  await page.getByTestId('chat.page').getByText('you said "Plan a picnic"').waitFor(WAIT);

  await openEdit();
  await page.getByTestId(`chatEdit.emoji.${LAST_EMOJI}`).click();
  await page.getByTestId('chatEdit.save').click();
  await page.getByTestId('chatEdit.page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('chat.appBar').getByText('🏁').waitFor(WAIT);

  await openEdit();
  // The grid scrolls to the chat's cell a moment after the screen is drawn.
  await page.waitForFunction(
    ({ grid, cell }) => {
      // An element that is not drawn yet gives `undefined`, which makes the result false and keeps
      // the polling going instead of throwing.
      const outer = document.querySelector(`[data-testid="${grid}"]`)?.getBoundingClientRect();
      const inner = document.querySelector(`[data-testid="${cell}"]`)?.getBoundingClientRect();
      return (
        outer !== undefined && inner !== undefined && inner.top >= outer.top && inner.bottom <= outer.bottom
      );
    },
    { grid: 'chatEdit.grid', cell: `chatEdit.emoji.${LAST_EMOJI}` },
    WAIT,
  );
  // The cell can be inside the grid while the scroll still runs. The two boxes below come from
  // separate calls, so they are comparable only once it rests.
  await waitForRest(page.getByTestId(`chatEdit.emoji.${LAST_EMOJI}`));
  const grid = await page.getByTestId('chatEdit.grid').boundingBox();
  const cell = await page.getByTestId(`chatEdit.emoji.${LAST_EMOJI}`).boundingBox();
  assert.ok(grid && cell, 'the grid and the cell are drawn');
  await screenshot(page, 'chat-edit-tablet-last-emoji');
  // Ten columns across 800 px leave at most 80 px each, so the bound of 60 allows for margins and
  // gaps.
  assert.ok(cell.width > 60, `tablet cells are wide (${cell.width})`);
  assert.ok(
    cell.y >= grid.y && cell.y + cell.height <= grid.y + grid.height,
    `the cell (${cell.y}..${cell.y + cell.height}) lies inside the grid (${grid.y}..${grid.y + grid.height})`,
  );
  assert.deepEqual(app.problems, []);
});
