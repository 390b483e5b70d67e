import { describe, expect, it } from 'vitest';
import { StartPreview } from './start_preview';

/** A preview over a stand-in page whose frames run when the test says. */
function setUp() {
  const frames: (() => void)[] = [];
  const preview = new StartPreview((callback) => frames.push(callback));
  const shown: string[] = [];
  const element = { remove: () => shown.splice(shown.indexOf('preview'), 1) } as unknown as HTMLElement;
  const parent = { append: () => shown.push('preview') } as unknown as HTMLElement;
  const frame = () => frames.splice(0).forEach((run) => run());
  return { preview, shown, show: () => preview.show(element, parent), frame };
}

describe('the start preview', () => {
  it("stays until two frames after the app's first page is drawn", () => {
    const page = setUp();
    page.show();
    expect(page.shown).toEqual(['preview']);
    page.preview.dismiss();
    page.frame();
    expect(page.shown).toEqual(['preview']);
    page.frame();
    expect(page.shown).toEqual([]);
  });

  it('goes at once for a page that shows a fault', () => {
    const page = setUp();
    page.show();
    page.preview.dismiss({ now: true });
    expect(page.shown).toEqual([]);
  });

  it("is not shown once the app's first page is drawn, and later pages change nothing", () => {
    const page = setUp();
    page.preview.dismiss();
    page.show();
    page.preview.dismiss();
    page.frame();
    page.frame();
    expect(page.shown).toEqual([]);
  });
});
