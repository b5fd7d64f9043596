import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** One serious or critical finding of the accessibility checker, with the screen it was on. */
export interface AccessibilityFault {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** Up to three of the elements it found, as selectors with a piece of their markup. */
  readonly nodes: string[];
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * testIDs that mark a screen, sheet, dialog or overlay: whenever one of them comes (or comes
 * back), the checker looks at the whole page once the page has stopped changing.
 */
export const SCREEN_MARKERS = [
  'splash.page',
  'onboarding.pager',
  'advisorPopup',
  'home.page',
  'conversations.page',
  'saved.page',
  'assistantsPage',
  'chat.page',
  'chatEdit.page',
  'speech.sheet',
  'context_menu.overlay',
  'drawer.page.main',
  'drawer.page.settings',
  'drawer.page.help',
  'login.page',
  'help.page',
  'devPage',
  'coursePreview.page',
  'courseDay.page',
  // Every dialog and sheet of the overlay stack, and each by name (a second one over the first).
  'overlay.dialog',
  'overlay.sheet',
  'forcedUpdate.dialog',
  'assistantsSheet',
  'contactUs',
  'confirmActionDialog',
  'connectionErrorDialog',
  'permissionSettingsDialog',
];

/**
 * The watcher that runs inside the page. It is plain JavaScript text (not a function of this file)
 * so that nothing the test runner's compiler adds to functions reaches the page.
 */
const watcherSource = String.raw`function (markers) {
  var state = { pending: 0, runNow: null };
  window.__a11y = state;
  var present = new Set();
  var due = new Set();
  var quietTimer, latestTimer;
  var running = false;
  function check(screens) {
    if (running) return new Promise(function (r) { setTimeout(r, 50); }).then(function () { return check(screens); });
    running = true;
    state.pending++;
    var found = [];
    return window.axe.run(document, { resultTypes: ['violations'] }).then(function (result) {
      result.violations.forEach(function (v) {
        if (v.impact !== 'serious' && v.impact !== 'critical') return;
        found.push({
          screen: screens, rule: v.id, impact: v.impact, help: v.help,
          nodes: v.nodes.slice(0, 3).map(function (n) { return n.target.join(' ') + ': ' + n.html.slice(0, 160); }),
        });
      });
    }, function (error) {
      found.push({ screen: screens, rule: 'checker-error', impact: 'critical', help: String(error), nodes: [] });
    }).then(function () {
      running = false;
      return Promise.resolve(window.__a11yReport(screens, found)).catch(function () {});
    }).then(function () { state.pending--; });
  }
  state.runNow = check;
  function run() {
    clearTimeout(quietTimer); clearTimeout(latestTimer);
    quietTimer = latestTimer = undefined;
    if (due.size === 0) return;
    var screens = Array.from(due).join(' + ');
    due = new Set();
    check(screens);
  }
  function look() {
    markers.forEach(function (marker) {
      var here = document.querySelector('[data-testid="' + marker + '"]') !== null;
      if (here && !present.has(marker)) { present.add(marker); due.add(marker); }
      else if (!here) present.delete(marker);
    });
    if (due.size === 0) return;
    clearTimeout(quietTimer);
    quietTimer = setTimeout(run, 300);
    if (latestTimer === undefined) latestTimer = setTimeout(run, 2000);
  }
  function start() {
    new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    look();
  }
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
}`;

/**
 * Installs the checker in every document the page loads: axe-core, and a watcher that runs it on
 * each screen the test reaches (after 300 ms without a change to the page, or 2 s at the most),
 * keeping what it finds for `accessibilityFaults`.
 */
export async function watchAccessibility(page: Page): Promise<AccessibilityWatch> {
  const faults: AccessibilityFault[] = [];
  const checked: string[] = [];
  // Reported out of the page as they are found, so a reload or a closed page loses none.
  await page.exposeFunction('__a11yReport', (screen: string, found: AccessibilityFault[]) => {
    checked.push(screen);
    faults.push(...found);
  });
  await page.addInitScript({ content: axeSource });
  await page.addInitScript({ content: `(${watcherSource})(${JSON.stringify(SCREEN_MARKERS)});` });

  const settle = async () => {
    if (page.isClosed()) return;
    await page
      .waitForFunction(
        () => ((window as unknown as { __a11y?: { pending: number } }).__a11y?.pending ?? 0) === 0,
        null,
        {
          timeout: 15_000,
        },
      )
      .catch(() => undefined); // a page that is going away: what it found has been reported
  };
  return {
    checked,
    async checkNow(screen) {
      if (page.isClosed()) return;
      await page.evaluate(
        (name) =>
          (window as unknown as { __a11y?: { runNow(s: string): Promise<void> } }).__a11y?.runNow(name),
        screen,
      );
    },
    async faults() {
      await settle();
      return [...faults];
    },
  };
}

/** The faults as a readable list, one line a fault. */
export function describeFaults(faults: readonly AccessibilityFault[]): string {
  return faults
    .map((f) => `[${f.screen}] ${f.impact} ${f.rule}: ${f.help}\n    ${f.nodes.join('\n    ')}`)
    .join('\n');
}

export interface AccessibilityWatch {
  /** Runs the checker on the page as it is now, as one more screen. */
  checkNow(screen: string): Promise<void>;
  /** Waits for a check under way, then answers every serious or critical fault found so far. */
  faults(): Promise<AccessibilityFault[]>;
  /** The screens looked at so far. */
  readonly checked: readonly string[];
}
