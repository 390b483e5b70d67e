import { useMemo } from 'react';
import { AmountFormatter } from '../../util/amount_formatter';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';

/** The amount formatter of the user's currency and number format; redraws when they change. */
export function useAmountFormatter(): AmountFormatter {
  const { themeAndUiPreferences, preferences, currencies } = useUiServices();
  const display = useValue(themeAndUiPreferences.changes);
  return useMemo(
    () =>
      new AmountFormatter({
        display: {
          currency: display.currency,
          currencyFormat: display.currencyFormat,
          decimalFormat: display.decimalFormat,
        },
        preferences,
        currencies,
      }),
    [display, preferences, currencies],
  );
}
