/*
 * Drives the adaptive overlays, menu, segmented controls and themes of a harness page in a
 * phone-sized browser. One page is opened before the tests and shared by all of them, so an
 * overlay left open or a theme left chosen carries over into the next test. The overlay tests open
 * something by its button, close it by an action, the backdrop or Escape, wait until it has left
 * the DOM, and then read the answer the page prints in its result element. The later tests read
 * computed styles inside the page instead, because colours, shadow parts and cut labels can't be
 * told from text.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { settled, shot } from './support/app';
import { openPage, usePhoneBrowser } from './support/browser';

/**
 * Polls, so an answer printed a moment after the overlay has gone still counts. The comparison is
 * with the whole text, so a dismissal that yields no value is expected as the word "undefined".
 */
async function result(page: Page, expected: string) {
  await expect.poll(() => page.getByTestId('result').textContent()).toBe(expected);
}

/**
 * The click position counts from the backdrop's own top left corner. Waiting for the overlay to be
 * detached keeps the next opening from matching the one still leaving.
 */
async function tapBackdrop(page: Page, overlay: string) {
  // The top of the screen is backdrop for every bottom overlay and the centred alert.
  await page.locator(`${overlay} ion-backdrop`).click({ position: { x: 195, y: 20 } });
  await page.locator(overlay).waitFor({ state: 'detached' });
}

/** What a segmented control shows: the labels cut short, the thumb's colour and the checked label's contrast on it. */
function segmentLook(page: Page, testId: string) {
  // The callback runs in the page, where nothing of this module exists, so its helper is defined
  // inside it and it returns only plain values.
  return page.getByTestId(testId).evaluate((box) => {
    // Relative luminance and contrast ratio as the WCAG define them.
    const luminance = (css: string) => {
      // Takes the numbers out of a computed colour such as "rgb(99, 99, 102)". A fourth number,
      // the alpha, is dropped by the destructuring, so the colours are compared as if opaque.
      const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map((v) => {
        const c = Number(v) / 255;
        // Undoes the sRGB curve for one channel: 99 / 255 is 0.388, which becomes about 0.125,
        // while 255 stays 1.
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const checked = box.querySelector('ion-segment-button.segment-button-checked')!;
    // The thumb is drawn in the button's shadow root, which a selector run from the box doesn't
    // reach; the label is an ordinary child and needs no such step.
    const thumb = getComputedStyle(checked.shadowRoot!.querySelector('.segment-button-indicator-background')!);
    const label = luminance(getComputedStyle(checked.querySelector('ion-label')!).color);
    const under = luminance(thumb.backgroundColor);
    // A label is cut when its text is wider than its box. The contrast puts the lighter colour on
    // top whichever it is: white (1) on rgb(99, 99, 102) (about 0.125) gives 1.05 / 0.175, about
    // 6.
    return {
      cut: [...box.querySelectorAll('ion-label')]
        .filter((each) => each.scrollWidth > each.clientWidth)
        .map((each) => each.textContent),
      thumb: thumb.backgroundColor,
      contrast: (Math.max(label, under) + 0.05) / (Math.min(label, under) + 0.05),
    };
  });
}

describe('adaptive primitives in the browser', () => {
  const phone = usePhoneBrowser();
  let page: Page;

  beforeAll(async () => {
    page = await openPage(phone.context, 'e2e/harness/ui.html');
    // The opener's text shows that the harness has drawn, so the first test doesn't start on an
    // empty page.
    await page.getByText('Open alert').waitFor();
  });

  it('answers an alert with the action picked, and with nothing when tapped outside', async () => {
    await page.getByText('Open alert').click();
    const alert = page.locator('ion-alert.cv-alert');
    await alert.getByText('Are you sure?').waitFor();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await alert.waitFor({ state: 'detached' });
    await result(page, 'true');

    await page.getByText('Open alert').click();
    await alert.getByText('Are you sure?').waitFor();
    await tapBackdrop(page, 'ion-alert.cv-alert');
    // The text still read "true" from the first round, so this change can only come from the
    // dismissal.
    await result(page, 'undefined');
  });

  it('picks from an action sheet, and dismissing it yields nothing', async () => {
    await page.getByText('Open action sheet').click();
    const sheet = page.locator('ion-action-sheet.cv-action-sheet');
    await sheet.getByText('What do you want to do?').waitFor();
    await shot(page, 'adaptive_ui_action_sheet');
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await sheet.waitFor({ state: 'detached' });
    await result(page, 'delete');

    await page.getByText('Open action sheet').click();
    await sheet.getByText('Transaction').waitFor();
    await tapBackdrop(page, 'ion-action-sheet.cv-action-sheet');
    await result(page, 'undefined');
  });

  it('keeps a sheet that is not cancellable open until an action closes it', async () => {
    await page.getByText('Open locked sheet').click();
    const sheet = page.locator('ion-action-sheet.cv-action-sheet');
    await sheet.getByText('Only an action closes this sheet.').waitFor();
    await settled(page);
    // With force, Playwright skips its check that the backdrop would really receive the click, so
    // the tap is sent without waiting for that.
    await sheet.locator('ion-backdrop').click({ position: { x: 195, y: 20 }, force: true });
    await page.keyboard.press('Escape');
    // Were the sheet leaving, its closing animation would run now.
    await settled(page);
    // count() doesn't wait, so it tells the state right now; that is why the page has to settle
    // first.
    expect(await sheet.count()).toBe(1);
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await sheet.waitFor({ state: 'detached' });
    await result(page, 'ok');
  });

  it('saves from a bottom sheet, keeps the gap above it, and closes by its header with nothing', async () => {
    await page.getByText('Open bottom sheet').click();
    const sheet = page.getByTestId('cv-bottom-sheet');
    await sheet.getByText('Sort by').waitFor();
    // The sheet moves while it opens, so its box is measured only once it rests.
    await settled(page);
    const box = (await sheet.boundingBox())!;
    // A precision of -1 allows a difference of less than 5, so the bottom edge may lie between 839
    // and 849.
    expect(box.y + box.height).toBeCloseTo(844, -1);
    expect(box.y).toBeGreaterThanOrEqual(140);
    await shot(page, 'adaptive_ui_bottom_sheet');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-modal.cv-bottom-sheet').waitFor({ state: 'detached' });
    await result(page, 'saved');

    await page.getByText('Open bottom sheet').click();
    await sheet.getByText('Sort by').waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal.cv-bottom-sheet').waitFor({ state: 'detached' });
    await result(page, 'undefined');

    await page.getByText('Open bottom sheet').click();
    await sheet.getByText('Sort by').waitFor();
    await tapBackdrop(page, 'ion-modal.cv-bottom-sheet');
    await result(page, 'undefined');
  });

  it.each([
    ['alert', 'Open alert', 'ion-alert.cv-alert', 'Are you sure?'],
    ['action sheet', 'Open action sheet', 'ion-action-sheet.cv-action-sheet', 'What do you want to do?'],
    ['bottom sheet', 'Open bottom sheet', 'ion-modal.cv-bottom-sheet', 'Sort by'],
    ['menu', 'Open menu', '.cv-menu-layer', 'Month'],
  ])('closes the %s on Escape, answering nothing', async (_, opener, overlay, text) => {
    await page.getByText(opener, { exact: true }).click();
    // The text may occur more than once in an overlay, and waiting on a locator with several
    // matches would throw, hence the first one.
    await page.locator(overlay).getByText(text).first().waitFor();
    await settled(page);
    await page.keyboard.press('Escape');
    await page.locator(overlay).waitFor({ state: 'detached' });
    await result(page, 'undefined');
  });

  it('hangs the menu below its opener, gives its first row the focus and answers with the row chosen', async () => {
    const opener = page.getByText('Open menu', { exact: true });
    await opener.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    const [openerBox, menuBox] = [(await opener.boundingBox())!, (await menu.boundingBox())!];
    // One pixel of slack for fractional layout positions.
    expect(menuBox.y).toBeGreaterThanOrEqual(openerBox.y + openerBox.height - 1);
    expect(menuBox.width).toBe(200);
    // The focus may arrive after the menu is visible, so it is polled.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toContain('Month');
    expect(await menu.getByRole('menuitemradio', { name: /Month/ }).getAttribute('aria-checked')).toBe('true');
    await shot(page, 'adaptive_ui_menu');
    await menu.getByRole('menuitemradio', { name: /Year/ }).click();
    await menu.waitFor({ state: 'detached' });
    await result(page, 'year');
    // Back on the control that opened it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Open menu');
  });

  it('dims the sheet below when a second sheet opens over it, and closes the top one first', async () => {
    await page.getByText('Open stacked sheets').click();
    await page.getByTestId('cv-bottom-sheet').getByText('The first sheet.').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('The second sheet, over the first.').waitFor();
    await settled(page);
    // The opacities come in document order, so index 1 is the later modal, whose backdrop lies
    // over the first sheet. Each backdrop sits in its modal's shadow root.
    const backdrops = await page
      .locator('ion-modal.cv-bottom-sheet')
      .evaluateAll((modals) =>
        modals.map((modal) => Number(getComputedStyle(modal.shadowRoot!.querySelector('ion-backdrop')!).opacity)),
      );
    expect(backdrops).toHaveLength(2);
    expect(backdrops[1]).toBeGreaterThan(0.2);
    await shot(page, 'adaptive_ui_stacked_sheets');
    // One Escape must take away only the top sheet; the second one below closes the first.
    await page.keyboard.press('Escape');
    await page.getByText('The second sheet, over the first.').waitFor({ state: 'detached' });
    expect(await page.getByText('The first sheet.').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await result(page, 'undefined');
  });

  it('rehearses a drawing out of sight and out of reach, keeps the focus where it is and takes it all away', async () => {
    // What the page held while the rehearsal was there, and as it went.
    await page.evaluate(() => {
      const seen: Record<string, unknown> = {};
      // Kept on the window because separate evaluate calls share nothing but the page's globals;
      // the test reads it back after the rehearsal.
      (window as unknown as { rehearsal: typeof seen }).rehearsal = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            // Only direct children of the body are observed, and the search bar inside tells the
            // rehearsed drawing from other nodes added there.
            if (!(node instanceof HTMLElement) || !node.querySelector('ion-searchbar')) continue;
            const box = node.getBoundingClientRect();
            // Being on screen means overlapping the viewport on both axes, so a box wholly past
            // any one edge counts as off it.
            seen['added'] = {
              inert: node.inert,
              ariaHidden: node.getAttribute('aria-hidden'),
              onScreen: box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight,
            };
          }
          for (const node of change.removedNodes) {
            if (!(node instanceof HTMLElement) || !node.querySelector('ion-searchbar')) continue;
            // A removed node keeps its descendants, so what was drawn can still be inspected here.
            // The toolkit's elements carry the class "hydrated" once they have rendered.
            seen['removed'] = {
              drawn: [...node.querySelectorAll('*')]
                .filter((element) => element.tagName.startsWith('ION-'))
                .every((element) => element.classList.contains('hydrated')),
              icons: node.querySelectorAll('ion-icon').length,
              focusInside: node.contains(document.activeElement),
            };
          }
        }
      }).observe(document.body, { childList: true });
    });
    const rehearse = page.getByRole('button', { name: 'Rehearse' });
    // The button gets the focus first, so the last check can tell whether the rehearsal moved it.
    await rehearse.focus();
    await rehearse.click();
    await result(page, 'rehearsed');
    const seen = await page.evaluate(() => (window as unknown as { rehearsal: unknown }).rehearsal);
    expect(seen).toEqual({
      added: { inert: true, ariaHidden: 'true', onScreen: false },
      removed: { drawn: true, icons: expect.any(Number), focusInside: false },
    });
    // The comparison above accepts any number of icons, even 0, so this asks for at least one.
    expect((seen as { removed: { icons: number } }).removed.icons).toBeGreaterThan(0);
    expect(await page.getByPlaceholder('Rehearsed search').count()).toBe(0);
    expect(await rehearse.evaluate((button) => document.activeElement === button)).toBe(true);
  });

  it('switches to the dark theme and back', async () => {
    const look = () =>
      page.evaluate(() => {
        // Custom properties can keep the white space they were written with, so the values are
        // trimmed before comparing.
        const root = getComputedStyle(document.documentElement);
        const toolbar = document.querySelector('ion-toolbar');
        return {
          dark: document.documentElement.classList.contains('ion-palette-dark'),
          background: root.getPropertyValue('--ion-background-color').trim(),
          toolbar: toolbar ? getComputedStyle(toolbar).getPropertyValue('--background').trim() : null,
        };
      });
    expect(await look()).toMatchObject({ dark: false, background: '#fafafa', toolbar: '#121212' });

    await page.locator('ion-segment-button', { hasText: 'Dark' }).click();
    await expect.poll(look).toMatchObject({ dark: true, background: '#0c0c0c', toolbar: '#1c1c1c' });
    const bodyColor = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The same colour as #0c0c0c, since hex 0c is 12; it shows that the body really paints the
    // variable's value.
    expect(bodyColor).toBe('rgb(12, 12, 12)');

    await shot(page, 'adaptive_ui_dark');

    await page.locator('ion-segment-button', { hasText: 'Light' }).click();
    await expect.poll(look).toMatchObject({ dark: false, background: '#fafafa' });
    await shot(page, 'adaptive_ui_light');
  });

  it.each([
    ['Light', 'rgb(255, 255, 255)'],
    ['Dark', 'rgb(99, 99, 102)'],
  ])(
    'fits four labels on a phone-wide segmented control, its checked label readable on the %s thumb',
    async (theme, thumb) => {
      await page.locator('ion-segment-button', { hasText: theme }).click();
      // The look is read anew on each try, so a thumb or label still changing colour after the tap
      // doesn't fail the test.
      await expect
        .poll(async () => {
          const look = await segmentLook(page, 'kind-segments');
          // The ratio is turned into a yes or no at 4.5:1, so one match can check it along with
          // the exact thumb colour and the empty list of cut labels.
          return { ...look, readable: look.contrast >= 4.5 };
        })
        .toMatchObject({ cut: [], thumb, readable: true });
    },
  );
});
