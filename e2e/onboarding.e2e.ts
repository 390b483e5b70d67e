import { describe, expect, it } from 'vitest';
import { shot, storedPreference as stored, usePhones } from './support/app';
import { openPage, url } from './support/browser';
import { overhang } from './support/layout';
import { slideShown } from './support/onboarding';

describe('a first launch', () => {
  const phones = usePhones();

  it('goes through the slides and the goal page, skips the sign-in and lands on the main page for good', async () => {
    const page = await openPage(await phones.firstLaunch());
    await page.waitForURL(/\/intro$/);

    const login = page.getByRole('button', { name: 'Login' });
    const next = page.getByRole('button', { name: 'Continue', exact: true });
    await slideShown(page, 'Grow your');
    await login.waitFor();
    await shot(page, 'intro_1_light');
    await next.click();
    await slideShown(page, 'Cut down');
    expect(await login.count()).toBe(0);
    await shot(page, 'intro_2_light');
    await next.click();
    await slideShown(page, 'Keep your');
    await shot(page, 'intro_3_light');
    await next.click();

    await page.waitForURL(/\/goal$/);
    await page.getByText("What's your Primary Goal?").waitFor();
    const nextGoal = page.getByRole('button', { name: 'Next' });
    expect(await nextGoal.count()).toBe(0);
    const cards = page.locator('.cv-goal-card');
    expect((await cards.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ')).sort()).toEqual([
      'Budgeting',
      'Save money',
      'Track all my money in one place',
      'Track my spending & income',
    ]);
    await page.getByRole('button', { name: 'Save money' }).click();
    await nextGoal.waitFor();
    await shot(page, 'goal_light');
    await nextGoal.click();

    // The browser will not show notifications here: the prompt asks, and a refusal goes on.
    const enable = page.getByRole('button', { name: 'Enable Notifications' });
    await enable.waitFor();
    await page.getByText('Boost your savings').waitFor();
    await shot(page, 'goal_prompt_light');
    await enable.click();

    await page.waitForURL(/\/auth$/);
    expect(await stored(page, 'primaryGoal')).toBe('s:saving');
    const google = page.getByRole('button', { name: 'Continue with Google' });
    await google.waitFor();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await shot(page, 'auth_light');
    // Without cloud settings the button says plainly that there is no sign-in, and the page stays as it was.
    await google.click();
    await page.getByText('Sign-in is not set up in this build.').waitFor();
    await shot(page, 'auth_sign_in_not_set_up_light');
    await google.waitFor();
    expect(page.url()).toMatch(/\/auth$/);

    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL(/\/main$/);
    const tabs = page.locator('.cv-bottom-bar [role="tab"]');
    await tabs.first().waitFor();
    expect(await tabs.allInnerTexts()).toEqual(['Home', 'Analysis', 'Accounts', 'More']);
    expect(await stored(page, 'guest_user')).toBe('b:true');
    await expect.poll(() => stored(page, 'onboardingCompleted')).toBe('b:true');

    const seen: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
    });
    await page.reload();
    await page.waitForURL(/\/main$/);
    await tabs.first().waitFor();
    expect(seen.filter((path) => ['/intro', '/goal', '/auth'].includes(path))).toEqual([]);
  });

  it("shows the first slide before the app's code has loaded, and the app's intro takes its place without moving it", async () => {
    const page = await (await phones.firstLaunch()).newPage();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The screens' code arrives only when the test says.
    await page.route(/\/render_app-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(url());
    const preview = page.locator('.cv-intro-preview');
    const places = (slide: typeof preview) =>
      slide
        .locator('img, .cv-intro-title, .cv-intro-description')
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect));
    await preview.locator('img').waitFor();
    expect(await preview.locator('.cv-intro-title').innerText()).toContain('Grow your');
    // No button shows before it can act.
    expect(await page.getByRole('button').count()).toBe(0);
    const previewPlaces = await places(preview);

    release();
    await slideShown(page, 'Grow your');
    await preview.waitFor({ state: 'detached' });
    expect(await places(page.locator('.cv-intro-slide[aria-hidden="false"]'))).toEqual(previewPlaces);
  });

  it('opened at /main on a fresh install, starts the onboarding, and goes on with it from "/"', async () => {
    const page = await openPage(await phones.firstLaunch(), 'main');
    await page.waitForURL(/\/intro$/);
    await slideShown(page, 'Grow your');
    expect(await stored(page, 'onboardingCompleted')).toBeNull();
    // A later start with the onboarding unfinished and no goal chosen opens the goal page.
    await page.goto(url());
    await page.waitForURL(/\/goal$/);
    await page.getByText("What's your Primary Goal?").waitFor();
  });

  it('lays the four goals inside the narrowest phone', async () => {
    const page = await openPage(await phones.firstLaunch());
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(url('goal'));
    await page.getByText("What's your Primary Goal?").waitFor();
    expect(await overhang(page.locator('.cv-goal'), '.cv-goal-card')).toEqual([0]);
    await shot(page, 'goal_320_light');
  });

  it('draws every onboarding page in the dark theme', async () => {
    const page = await openPage(await phones.firstLaunch({ dark: true }));
    await page.waitForURL(/\/intro$/);
    await slideShown(page, 'Grow your');
    await shot(page, 'intro_1_dark');

    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Sign in to continue...').waitFor();
    await shot(page, 'auth_sheet_dark');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByText('Sign in to continue...').count()).toBe(0);

    const next = page.getByRole('button', { name: 'Continue', exact: true });
    await next.click();
    await slideShown(page, 'Cut down');
    await next.click();
    await slideShown(page, 'Keep your');
    await next.click();
    await page.waitForURL(/\/goal$/);
    await page.getByRole('button', { name: 'Budgeting' }).click();
    await page.getByRole('button', { name: 'Next' }).waitFor();
    await shot(page, 'goal_dark');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Master your budget').waitFor();
    await shot(page, 'goal_prompt_dark');
    await page.getByRole('button', { name: 'Maybe later' }).click();
    await page.waitForURL(/\/auth$/);
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await shot(page, 'auth_dark');

    // No flow opens the notification-permission page; its route still does.
    for (const scheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(url('push-notification'));
      await page.getByText('These are super important', { exact: false }).waitFor();
      await shot(page, `push_notification_${scheme}`);
    }
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL(/\/auth$/);
  });
});
