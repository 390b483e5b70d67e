import { Fragment } from 'react';
import { SheetHeader, useCloseSheet } from '../base/adaptive';
import { SheetChoiceRow } from './dialogs/dialog_helper';
import { FullDivider } from './small_views';

/** One choice of a list chooser. */
export type SettingsListItem = Readonly<{ value: number; title: string }>;

/** The body of a chooser sheet: the items with dividers, the current one checked; a tap closes with its value. */
export function SelectListItemsWidget({
  title,
  items,
  currentValue,
}: {
  title: string;
  items: readonly SettingsListItem[];
  currentValue: number | null;
}) {
  const close = useCloseSheet();
  return (
    <div className="cv-select-list">
      <SheetHeader title={title} />
      {items.map((item, index) => (
        <Fragment key={item.value}>
          {index > 0 && <FullDivider />}
          <SheetChoiceRow
            title={item.title}
            checked={item.value === currentValue}
            onPressed={() => close?.(item.value)}
          />
        </Fragment>
      ))}
    </div>
  );
}
