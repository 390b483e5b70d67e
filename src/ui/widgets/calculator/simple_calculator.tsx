import { memo, useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { AppClipboard } from '../../../platform/clipboard/app_clipboard';
import { useValue } from '../../base/use_value';
import { useThemeBrightness } from '../../styles/theme_scope';
import type { CalcController, ClearKeyLabel } from './calc_engine';
import { CalcKeyboard, keyKind, keypadRows, parsePlainDecimal, pressCalculatorKey } from './calc_keys';
import { doubleText } from './calc_number_format';
import { GridButton, type GridButtonItem } from './grid_button';

/** The look of the keypad's operator keys. */
export type CalculatorThemeData = Readonly<{
  operatorColor: string;
  operatorStyle: CSSProperties;
  borderWidth: number;
}>;

/** The calculator's theme in the light and dark looks: #121212 / white keys with white / black labels. */
export function calculatorThemeFor(brightness: 'light' | 'dark'): CalculatorThemeData {
  return brightness === 'dark'
    ? { operatorColor: '#ffffff', operatorStyle: { color: '#000000' }, borderWidth: 1 }
    : { operatorColor: '#121212', operatorStyle: { color: '#ffffff' }, borderWidth: 1 };
}

function CalcDisplayView({ controller, onTap }: { controller: CalcController; onTap: () => void }) {
  const state = useValue(controller.state);
  const expression = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const line = expression.current;
    if (line) line.scrollLeft = line.scrollWidth;
  }, [state.expression]);
  // Large digits that shrink with the text's length, down to a quarter of their size.
  const fontSize = `max(14px, min(56px, calc((100cqw - 32px) / ${Math.max(1, state.display.length) * 0.6})))`;
  return (
    <div className="cv-calc-display" onPointerDown={onTap}>
      <div className="cv-calc-display-value" data-testid="calculator-display" style={{ fontSize }}>
        {state.display}
      </div>
      <div ref={expression} className="cv-calc-display-expression" data-testid="calculator-expression">
        {state.expression}
      </div>
    </div>
  );
}

/** The keys redraw only when the clear-key label changes. */
const CalcKeys = memo(function CalcKeys({
  clearLabel,
  theme,
  onPressed,
  cellRef,
}: {
  clearLabel: ClearKeyLabel;
  theme: CalculatorThemeData;
  onPressed: (title: string) => void;
  cellRef: (row: number, column: number) => (button: HTMLButtonElement | null) => void;
}) {
  const items: GridButtonItem[][] = keypadRows(clearLabel).map((row) =>
    row.map((title) => {
      const kind = keyKind(title);
      if (kind === 'operator') return { title, backgroundColor: theme.operatorColor, textStyle: theme.operatorStyle };
      if (kind === 'function') return { title, backgroundColor: 'var(--cv-calc-splash)' };
      return { title, backgroundColor: 'var(--cv-calc-page)' };
    }),
  );
  return (
    <GridButton
      items={items}
      onPressed={onPressed}
      textStyle={{ fontSize: 26, color: 'var(--ion-text-color)' }}
      borderColor="var(--cv-calc-border)"
      borderWidth={theme.borderWidth}
      cellRef={cellRef}
    />
  );
});

/**
 * The keypad with its display. A tap anywhere on it gives it the keyboard focus; while it
 * has the focus, hardware keys act as taps on their cells, and Control (or Meta) with C or V
 * copies the value or pastes a number.
 */
export function SimpleCalculator({
  controller,
  theme,
  clipboard,
}: {
  controller: CalcController;
  theme?: CalculatorThemeData;
  clipboard?: AppClipboard;
}) {
  const brightness = useThemeBrightness();
  const keypadTheme = theme ?? calculatorThemeFor(brightness);
  const keypad = useRef<HTMLDivElement>(null);
  const cells = useRef(new Map<string, HTMLButtonElement>());
  const keyboard = useRef(new CalcKeyboard());
  const clearLabel = useValue(controller.clearKey);

  useEffect(() => {
    const handler = keyboard.current;
    handler.reset();
    return () => handler.reset();
  }, [controller]);

  const focus = useCallback(() => keypad.current?.focus({ preventScroll: true }), []);
  const onPressed = useCallback(
    (title: string) => {
      focus();
      pressCalculatorKey(controller, title);
    },
    [controller, focus],
  );
  const cellRef = useCallback(
    (row: number, column: number) => (button: HTMLButtonElement | null) => {
      if (button) cells.current.set(`${row}:${column}`, button);
      else cells.current.delete(`${row}:${column}`);
    },
    [],
  );

  const onKey = (event: React.KeyboardEvent<HTMLDivElement>, phase: 'down' | 'up') => {
    const action = keyboard.current.handle({
      phase: phase === 'down' && event.repeat ? 'repeat' : phase,
      key: event.key,
      code: event.code,
      modifier: event.ctrlKey || event.metaKey,
    });
    if (!action) return;
    event.preventDefault();
    if (action.kind === 'tap') {
      // The key acts as a tap on its cell, pressed look included.
      cells.current.get(`${action.row}:${action.column}`)?.click();
    } else if (action.kind === 'copy') {
      void clipboard?.writeText(doubleText(controller.value));
    } else {
      void clipboard?.readText().then((text) => {
        const value = parsePlainDecimal(text);
        if (value !== null) controller.setValue(value);
      });
    }
  };

  return (
    <div
      ref={keypad}
      className="cv-calculator"
      tabIndex={-1}
      data-testid="calculator-keypad"
      onPointerDown={focus}
      onKeyDown={(event) => onKey(event, 'down')}
      onKeyUp={(event) => onKey(event, 'up')}
    >
      <CalcDisplayView controller={controller} onTap={focus} />
      <div className="cv-calculator-keys">
        <CalcKeys clearLabel={clearLabel} theme={keypadTheme} onPressed={onPressed} cellRef={cellRef} />
      </div>
    </div>
  );
}
