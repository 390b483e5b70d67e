import { describe, expect, it } from 'vitest';
import { RecordingBrowserOpener } from '../platform/browser/recording_browser_opener';
import { MemoryCrashReporting } from '../platform/cloud/memory_crash_reporting';
import { NetworkLookupError, type DeviceInfo } from '../platform/device/device_info';
import { ProjectUtil } from './project_util';
import { WebUtil } from './web_util';

const DEVICE =
  'Manufacturer: Acme\nBrand: AcmeBrand\nModel: A1\nDevice: a1\nAndroid Version: 15 (SDK 35)\nApp Version: 2.4.0 (412)\n';

function deviceInfo(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    getDeviceDetails: async () => ({ manufacturer: 'Acme', brand: 'AcmeBrand', model: 'A1', device: 'a1' }),
    getAndroidVersion: async () => ({ release: '15', sdkInt: 35 }),
    getAppVersion: async () => ({ versionName: '2.4.0', buildNumber: '412' }),
    localeCountryCode: () => 'IN',
    ...overrides,
  };
}

function setup(
  options: { uid?: string | null; device?: Partial<DeviceInfo>; lookup?: () => Promise<readonly string[]> } = {},
) {
  const crash = new MemoryCrashReporting();
  const projectUtil = new ProjectUtil({
    deviceInfo: deviceInfo(options.device),
    hostLookup: { lookup: options.lookup ?? (async () => ['142.250.0.1']) },
    reachabilityHost: 'example.com',
    currentUserId: () => (options.uid === undefined ? 'u1' : options.uid),
    crashReporting: crash,
    log: () => undefined,
  });
  const browser = new RecordingBrowserOpener();
  const config = { email: 'help@corvala.test', form: 'https://forms.test/known' };
  const webUtil = new WebUtil({
    browser,
    projectUtil,
    contactEmail: () => config.email,
    feedbackFormUrl: () => config.form,
    knownFeedbackForms: { 'https://forms.test/known': 'entry.1' },
    log: () => undefined,
  });
  return { projectUtil, webUtil, browser, crash, config };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProjectUtil', () => {
  it('builds the mail body with and without additional details', async () => {
    const { projectUtil } = setup();
    const footer = 'For accurate support, please refrain from editing or removing the content above.\n\n\n';
    expect(await projectUtil.getInfoForMail(null)).toBe(
      '======== DEBUG INFO ========\n' +
        DEVICE +
        'UserID: u1\nInfo: IN\n' +
        '=================================\n' +
        footer,
    );
    const withDetails = '====== ADDITIONAL DETAILS ======\nBackup failed\n=================================\n';
    expect(await projectUtil.getInfoForMail('Backup failed\n')).toContain(withDetails + footer);
    expect(await projectUtil.getInfoForMail('Backup failed')).toContain(withDetails + footer);
  });

  it('shortens the texts when information cannot be read', async () => {
    const noAndroid = setup({ uid: null, device: { getAndroidVersion: () => Promise.reject(new Error('web')) } });
    expect(await noAndroid.projectUtil.getDeviceInfoForForm()).toBe(
      DEVICE.replace('Android Version: 15 (SDK 35)\n', '') + 'Info: IN\n',
    );
    expect(noAndroid.crash.reports).toEqual([]);
    const broken = setup({ device: { getAppVersion: () => Promise.reject(new Error('no package')) } });
    expect(await broken.projectUtil.getDeviceInfo()).toBe(DEVICE.replace('App Version: 2.4.0 (412)\n', ''));
    expect(broken.crash.reports).toHaveLength(1);
  });

  it.each([
    ['an address', async () => ['1.2.3.4'], true],
    ['no usable address', async () => [''], null],
    ['a socket failure', () => Promise.reject(new NetworkLookupError('down')), false],
  ])('hasInternetAccess with %s', async (_case, lookup, expected) => {
    expect(await setup({ lookup }).projectUtil.hasInternetAccess()).toBe(expected);
  });

  it('passes any other lookup failure on', async () => {
    await expect(
      setup({ lookup: () => Promise.reject(new TypeError('bug')) }).projectUtil.hasInternetAccess(),
    ).rejects.toThrow('bug');
  });
});

describe('WebUtil', () => {
  it('opens the contact mail with an encoded body, and an encoded subject only when given', async () => {
    const { webUtil, browser } = setup();
    await webUtil.openContactMail();
    await webUtil.openContactMail({ subject: 'Help & more?', additionalDetails: 'x' });
    const [plain, withSubject] = browser.opened.map((o) => o.address);
    expect(plain).toMatch(/^mailto:help@corvala\.test\?body=%3D%3D/);
    expect(plain).not.toContain('&subject=');
    expect(decodeURIComponent(plain!.split('?body=')[1]!)).toContain('UserID: u1\n');
    expect(withSubject).toMatch(/&subject=Help%20%26%20more%3F$/);
  });

  it('refuses a support address that would add recipients or headers', async () => {
    const { webUtil, browser, config } = setup();
    config.email = 'help@corvala.test?cc=evil@x.test';
    await webUtil.openContactMail();
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['https://corvala.test/help', true],
    ['http://corvala.test/help', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:help@corvala.test', false],
    ['intent://scan/#Intent;end', false],
    ['not an address', false],
  ])('openWebpage(%s) opens: %s', async (address, opens) => {
    const { webUtil, browser } = setup();
    await webUtil.openWebpage(address);
    await webUtil.openWebpageInApp(address);
    expect(browser.opened).toEqual(
      opens
        ? [
            { address, inApp: false },
            { address, inApp: true },
          ]
        : [],
    );
  });

  it('does nothing when the platform cannot open the address', async () => {
    const { webUtil, browser } = setup();
    browser.openable = () => false;
    await webUtil.openWebpage('https://corvala.test');
    expect(browser.opened).toEqual([]);
  });

  it('prefills a known feedback form and opens an unknown one unchanged', async () => {
    const { webUtil, browser, config } = setup();
    await webUtil.openFeedbackForm();
    await flush();
    const known = browser.opened[0]!.address;
    expect(known.startsWith('https://forms.test/known?entry.1=Manufacturer%3A%20Acme%0A')).toBe(true);
    config.form = 'https://forms.test/other';
    await webUtil.openFeedbackForm();
    await flush();
    expect(browser.opened[1]!.address).toBe('https://forms.test/other');
  });

  it.each(['http://forms.test/other', 'http://forms.test/known', 'javascript:alert(1)', 'forms.test/other'])(
    'opens no feedback form from remote configuration at %s, which is no https address',
    async (address) => {
      const { webUtil, browser, config } = setup();
      config.form = address;
      await webUtil.openFeedbackForm();
      await flush();
      expect(browser.opened).toEqual([]);
    },
  );
});
