import { mdiContentSaveOutline, mdiDeleteOutline } from '@mdi/js';
import { AdaptiveButton, AdaptiveCircularProgressIndicator, showAdaptiveAlertDialog } from '../../base/adaptive';
import { useUiServices } from '../../base/ui_services';
import { useValue, type ValueSource } from '../../base/use_value';
import { SvgIcon } from '../icons/svg_icon';
import type { AddEditPageBehavior } from './add_edit_page_behavior';
import '../entry_fields/entry_fields.css';
import './entry_page.css';

// The parts the add and edit pages of entries (transactions, scheduled transactions, card
// payments) share around their forms.

/**
 * What a save or delete of an entry page answers: null done, a message to show, or undefined
 * when another one was already running (that one reports).
 */
export type EntryOutcome = string | null | undefined;

/** Runs a save or delete and closes the page or shows its message. */
export async function reportEntryOutcome(
  behavior: Pick<AddEditPageBehavior, 'showErrorInSnackBarOrPopPage'>,
  action: () => Promise<EntryOutcome>,
): Promise<void> {
  const result = await action();
  if (result !== undefined) behavior.showErrorInSnackBarOrPopPage(result);
}

/** The floating save button; it shows a running save and takes no second tap meanwhile. */
export function SaveFab({ saving, onPressed }: { saving: ValueSource<boolean>; onPressed: () => void }) {
  const busy = useValue(saving);
  return (
    <AdaptiveButton
      className="cv-tx-fab"
      floating
      label="Save"
      onPressed={onPressed}
      disabled={busy}
      child={
        busy ? (
          <AdaptiveCircularProgressIndicator />
        ) : (
          <SvgIcon path={mdiContentSaveOutline} size={26} color="currentColor" />
        )
      }
    />
  );
}

/** The edit pages' delete action: asks first ("Are you sure?"), then deletes and reports. */
export function DeleteEntryAction({
  behavior,
  onDelete,
}: {
  behavior: Pick<AddEditPageBehavior, 'showErrorInSnackBarOrPopPage'>;
  onDelete: () => Promise<EntryOutcome>;
}) {
  const { overlays } = useUiServices();
  const remove = async () => {
    const answer = await showAdaptiveAlertDialog<boolean>(overlays, (close) => ({
      title: 'Are you sure?',
      content: "You won't be able to undo this action.",
      actions: [
        { child: 'Cancel', onPressed: () => close(false) },
        { child: 'Delete', onPressed: () => close(true) },
      ],
    }));
    if (answer === true) await reportEntryOutcome(behavior, onDelete);
  };
  return (
    <AdaptiveButton
      className="cv-entry-icon-button cv-entry-app-bar-action"
      label="Delete"
      onPressed={() => void remove()}
      child={<SvgIcon path={mdiDeleteOutline} size={21} color="currentColor" />}
    />
  );
}

/** A record of a route argument read back from the history entry, which keeps plain data only. */
export function routeRecord<T>(value: unknown, make: (fields: never) => T): T | null {
  if (value === null || typeof value !== 'object') return null;
  try {
    return make({ ...(value as object) } as never);
  } catch {
    return null;
  }
}
