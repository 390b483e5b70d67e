import type { AppClipboard } from '../../../platform/clipboard/app_clipboard';
import type { CloudAnalytics } from '../../../platform/cloud/cloud_analytics';
import { AdaptiveButton, showCvModalBottomSheet, type AdaptiveOverlays } from '../../base/adaptive';
import { usePageModel } from '../../base/use_page_model';
import { CalcController } from './calc_engine';
import { amountFieldText, finishCalculation, initialCalculatorValue } from './calc_keys';
import { SimpleCalculator, type CalculatorThemeData } from './simple_calculator';
import './calculator.css';

/**
 * The calculator in its sheet: Cancel closes it with nothing; Done finishes what is pending
 * and closes it with the value, unless the result is not a finite number ("∞", "NaN"), in
 * which case the sheet stays open showing it.
 */
export function CalculatorSheet({
  initialAmount,
  onClose,
  clipboard,
  theme,
}: {
  /** The amount field's text; read as a plain decimal number, anything else opens at 0. */
  initialAmount: string;
  onClose: (value?: number) => void;
  clipboard?: AppClipboard;
  theme?: CalculatorThemeData;
}) {
  // Made with the sheet and released when it closes.
  const controller = usePageModel(() => {
    const created = new CalcController();
    created.setValue(initialCalculatorValue(initialAmount));
    return created;
  });

  if (!controller) return null;
  const done = () => {
    const value = finishCalculation(controller);
    if (value !== null) onClose(value);
  };

  return (
    <div className="cv-calculator-sheet" data-testid="calculator-sheet">
      <div className="cv-calculator-sheet-header">
        <AdaptiveButton className="cv-calculator-sheet-action" child="Cancel" onPressed={() => onClose()} />
        <AdaptiveButton className="cv-calculator-sheet-action cv-strong" child="Done" onPressed={done} />
      </div>
      <SimpleCalculator controller={controller} clipboard={clipboard} theme={theme} />
    </div>
  );
}

/**
 * Opens the calculator over an amount field. Completes with the field's new text (the
 * result with two decimals, no grouping: 1500 gives "1500.00"), or undefined when the sheet
 * was cancelled or dismissed; the caller writes the text into its field.
 */
export async function showCalculator({
  overlays,
  analytics,
  initialAmount,
  clipboard,
}: {
  overlays: AdaptiveOverlays;
  analytics: CloudAnalytics;
  initialAmount: string;
  clipboard?: AppClipboard;
}): Promise<string | undefined> {
  analytics.logEvent('amount_calculator_open');
  const value = await showCvModalBottomSheet<number>(
    overlays,
    (close) => <CalculatorSheet initialAmount={initialAmount} clipboard={clipboard} onClose={close} />,
    { topDialogMargin: 120 },
  );
  if (value === undefined) return undefined;
  analytics.logEvent('amount_calculator_amount_set');
  return amountFieldText(value);
}
