/** Phones taller than 700 logical pixels get the roomier layouts. */
export function isBigPhone(screenHeight: number): boolean {
  return screenHeight > 700;
}
