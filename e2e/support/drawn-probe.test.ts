/*
 * Runs the probe in a real browser against small pages whose target is visible, off-screen,
 * transparent, covered or uncovered later. One browser serves the whole file, while each case gets
 * its own context, so no page inherits another's probe. A case waits a fixed time, reads the
 * recorded moment and compares it with a coarse expectation.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from './browser';
import { installDrawnProbe } from './drawn-probe';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const WAIT_MS = 600;
/**
 * Must stay well under WAIT_MS: the cover leaves at 300 ms, the probe's 50 ms recheck notices by
 * about 350, and the reading at 600 still finds it.
 */
const UNCOVERED_AFTER_MS = 300;

/** A page holding `body`, watched for `#target`; what the probe says after WAIT_MS. */
async function drawnTimeOf(body: string): Promise<number | undefined> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(installDrawnProbe, { target: '#target' });
    const page: Page = await context.newPage();
    // The probe's times count from the navigation, so this start is subtracted to leave the time
    // since the content was set.
    const started = await page.evaluate(() => performance.now());
    await page.setContent(`<style>.cover{position:fixed;inset:0;background:#fff}</style>${body}`);
    await page.waitForTimeout(WAIT_MS);
    const at = await page.evaluate(() => window.__drawnProbe?.drawnAt.target);
    return at === undefined ? undefined : at - started;
  } finally {
    await context.close();
  }
}

describe('when the probe counts an element as drawn', () => {
  test.each([
    ['visible at once', '<button id="target">OK</button>', 'soon'],
    ['below the fold', '<div style="height:3000px"></div><button id="target">OK</button>', 'soon'],
    ['transparent', '<button id="target" style="opacity:0">OK</button>', 'never'],
    ['covered by a placeholder', '<button id="target">OK</button><div class="cover"></div>', 'never'],
    [
      'uncovered by an animation that changes no node',
      `<style>@keyframes away{to{transform:translateX(-100vw)}}</style><button id="target">OK</button>
       <div class="cover" style="animation:away 1ms ${UNCOVERED_AFTER_MS}ms forwards"></div>`,
      'after the cover goes',
    ],
  ])('%s', async (_, body, expected) => {
    const at = await drawnTimeOf(body);
    // "Never" means only that nothing was recorded within WAIT_MS.
    if (expected === 'never') expect(at).toBeUndefined();
    else if (expected === 'soon') expect(at).toBeLessThan(UNCOVERED_AFTER_MS);
    else expect(at).toBeGreaterThanOrEqual(UNCOVERED_AFTER_MS);
  });
});
