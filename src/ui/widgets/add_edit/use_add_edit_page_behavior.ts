import { useMemo } from 'react';
import { useBackButtonHandler } from '../../base/adaptive/back_button_handler';
import { useAppNavigator } from '../../base/navigation/router_navigator';
import { useUiServices } from '../../base/ui_services';
import { AddEditPageBehavior } from './add_edit_page_behavior';

/**
 * The add/edit behaviour of a page over its model: the back key asks `shouldPop` first
 * (hand `behavior.leaveIfAllowed` to the edit-page app bar's back arrow too).
 */
export function useAddEditPageBehavior(model: { hasChanges(): boolean } | null): AddEditPageBehavior | null {
  const { overlays, snackBars } = useUiServices();
  const navigator = useAppNavigator();
  const behavior = useMemo(
    () => (model ? new AddEditPageBehavior(model, { overlays, snackBars, navigator }) : null),
    [model, overlays, snackBars, navigator],
  );
  useBackButtonHandler(
    () => behavior !== null,
    () => void behavior?.leaveIfAllowed(),
  );
  return behavior;
}
