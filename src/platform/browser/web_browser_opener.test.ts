import { describe, expect, it } from 'vitest';
import { RefusedAddressError, WebBrowserOpener } from './web_browser_opener';

function opener() {
  const opened: string[] = [];
  const browser = new WebBrowserOpener({
    open: (url?: string | URL) => {
      opened.push(String(url));
      return null;
    },
  });
  return { browser, opened };
}

describe('WebBrowserOpener', () => {
  it.each([
    ['https://example.com/page?q=1', true, true],
    ['http://example.com/', true, true],
    ['HTTPS://EXAMPLE.COM/', true, true],
    ['mailto:help@example.com?body=hi', true, false],
    ['javascript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['blob:https://example.com/1234', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['tel:+123456', false, false],
    ['vbscript:msgbox', false, false],
    ['not an address', false, false],
    ['', false, false],
  ])('opens %j outside the app: %s, in the app: %s', async (address, outside, inApp) => {
    const { browser, opened } = opener();
    expect(await browser.canOpen(address)).toBe(outside);
    const external = browser.open(address);
    if (outside) await expect(external).resolves.toBeUndefined();
    else await expect(external).rejects.toBeInstanceOf(RefusedAddressError);
    const view = browser.openInApp(address);
    if (inApp) await expect(view).resolves.toBeUndefined();
    else await expect(view).rejects.toBeInstanceOf(RefusedAddressError);
    expect(opened).toEqual([...(outside ? [address] : []), ...(inApp ? [address] : [])]);
  });
});
