import { describe, expect, it } from 'vitest';
import { FirstScreen } from './first_screen';

/** A first screen whose frames are run by hand. */
function screenWithFrames() {
  const frames: (() => void)[] = [];
  const screen = new FirstScreen((action) => frames.push(action));
  let drawn = false;
  void screen.drawn.then(() => (drawn = true));
  const paint = async () => {
    frames.splice(0).forEach((frame) => frame());
    await Promise.resolve();
  };
  return { screen, frames, paint, isDrawn: () => drawn };
}

describe('FirstScreen', () => {
  it('is drawn once the frame after the first report has painted, and later reports ask for no frame', async () => {
    const { screen, frames, paint, isDrawn } = screenWithFrames();
    await Promise.resolve();
    expect(isDrawn()).toBe(false);
    screen.report();
    screen.report();
    expect(frames).toHaveLength(1);
    await Promise.resolve();
    expect(isDrawn()).toBe(false);
    await paint();
    expect(isDrawn()).toBe(true);
    screen.report();
    expect(frames).toHaveLength(0);
  });

  it('lets the start go on after its fallback when no screen is ever drawn, and after the screen when it is', async () => {
    const never = screenWithFrames();
    let fallBack!: () => void;
    const waited = never.screen.drawnOr(new Promise<void>((resolve) => (fallBack = resolve)));
    fallBack();
    await expect(waited).resolves.toBeUndefined();

    const drawn = screenWithFrames();
    const waiting = drawn.screen.drawnOr(new Promise(() => undefined));
    drawn.screen.report();
    await drawn.paint();
    await expect(waiting).resolves.toBeUndefined();
  });
});
