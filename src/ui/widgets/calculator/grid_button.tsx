import type { CSSProperties, Ref } from 'react';
import { AdaptiveButton } from '../../base/adaptive';

/** One cell of a `GridButton`; an empty title is an empty cell. */
export type GridButtonItem = Readonly<{
  title: string;
  backgroundColor: string;
  textStyle?: CSSProperties;
  flex?: number;
}>;

/**
 * Rows of flat, square buttons filling their cells; a press (or long press) hands the
 * item's title to `onPressed`. `cellRef` receives each button by its row and column.
 */
export function GridButton({
  items,
  onPressed,
  textStyle,
  borderColor,
  borderWidth = 1,
  cellRef,
}: {
  items: readonly (readonly GridButtonItem[])[];
  onPressed: (title: string) => void;
  textStyle?: CSSProperties;
  borderColor: string;
  borderWidth?: number;
  cellRef?: (row: number, column: number) => Ref<HTMLButtonElement>;
}) {
  return (
    <div className="cv-grid-button" dir="ltr" style={{ gap: borderWidth, background: borderColor }}>
      {items.map((row, rowIndex) => (
        <div key={rowIndex} className="cv-grid-button-row" style={{ gap: borderWidth }}>
          {row.map((item, column) =>
            item.title === '' ? (
              <div
                key={column}
                className="cv-grid-button-cell"
                style={{ flex: item.flex ?? 1, background: item.backgroundColor }}
              />
            ) : (
              <AdaptiveButton
                key={column}
                className="cv-grid-button-cell"
                style={{ flex: item.flex ?? 1, background: item.backgroundColor, ...textStyle, ...item.textStyle }}
                buttonRef={cellRef?.(rowIndex, column)}
                onPressed={() => onPressed(item.title)}
                child={item.title}
              />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
