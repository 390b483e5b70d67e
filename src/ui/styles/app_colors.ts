/*
 * Builds one table of named colour pairs when the module loads and exports it frozen. The freeze
 * covers the table's own entries, not the colour objects inside them.
 */
import { AppCustomColor, withAlpha, withOpacity } from '../../util/color_utils';

function build() {
  // Shared by the active chip's text and stroke. The paler strokes below repeat the same hex
  // values, so a new shade has to be entered there too.
  const spendingText = new AppCustomColor(0xffdd3131, 0xffe2a4af);
  const incomeText = new AppCustomColor(0xff388e3c, 0xff84ba86);
  // Opacity is given as a fraction, alpha as a byte: 0xaa is 170 of 255, about 0.67.
  return {
    spendingFilterChipActiveTextColor: spendingText,
    spendingFilterChipActiveStrokeColor: spendingText,
    spendingFilterChipStrokeColor: new AppCustomColor(withOpacity(0xffdd3131, 0.25), withOpacity(0xffe2a4af, 0.3)),
    spendingFilterChipActiveBgColor: new AppCustomColor(withOpacity(0xffea8585, 0.22), withAlpha(0xff38252a, 0xaa)),
    spendingFilterChipBgColor: new AppCustomColor(withOpacity(0xffea8585, 0.08), withAlpha(0xff292329, 0xcf)),
    incomeFilterChipActiveTextColor: incomeText,
    incomeFilterChipActiveStrokeColor: incomeText,
    incomeFilterChipStrokeColor: new AppCustomColor(withOpacity(0xff388e3c, 0.25), withOpacity(0xff84ba86, 0.3)),
    incomeFilterChipActiveBgColor: new AppCustomColor(withOpacity(0xff7aca7e, 0.22), withAlpha(0xff20352c, 0x99)),
    incomeFilterChipBgColor: new AppCustomColor(withOpacity(0xff7aca7e, 0.1), withAlpha(0xff1e2b2a, 0x77)),
    tagFilterChipActiveBgColor: new AppCustomColor(withOpacity(0xff66cedb, 0.15), withAlpha(0xff212e35, 0xcc)),
  } as const;
}

/** The named colour pairs of the custom view's filter chips. */
export const AppColors = Object.freeze(build());
