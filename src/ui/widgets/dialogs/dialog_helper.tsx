import { mdiCheck, mdiSortAscending, mdiSortDescending } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import type { SortOrder } from '../../../database/models/transaction_models';
import { CategoriesSortOrderPreference } from '../../../logic/services/preference_enums';
import { AppCustomColor } from '../../../util/color_utils';
import { debugLog } from '../../../util/debug_log';
import {
  SaveButton,
  SheetHeader,
  showAdaptiveActionSheet,
  showCvModalBottomSheet,
  useCloseSheet,
  type AdaptiveOverlays,
  type CloseOverlay,
} from '../../base/adaptive';
import { useThemeBrightness } from '../../styles/theme_scope';
import { SvgIcon } from '../icons/svg_icon';
import { SORT_KIND_ROWS, SortOrderSheetState, hasDirectionControl, isDescending, sortKindOf } from './sort_order';

const SHEET_BACKGROUND = new AppCustomColor(0xffffffff, 0xff1c1c1e);

function CheckSlot({ checked }: { checked: boolean }) {
  return (
    <span className="cv-check-slot" aria-hidden>
      {checked && <SvgIcon path={mdiCheck} size={20} />}
    </span>
  );
}

/** One row of a chooser sheet: a check-mark slot and its text; the whole row is the tap area. */
export function SheetChoiceRow({
  title,
  checked,
  onPressed,
}: {
  title: string;
  checked: boolean;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="cv-sheet-choice" aria-pressed={checked} onClick={onPressed}>
      <CheckSlot checked={checked} />
      <span className="cv-sheet-choice-title">{title}</span>
    </button>
  );
}

function MessageSheet({
  title,
  message,
  positiveButtonText,
}: {
  title: string;
  message: string;
  positiveButtonText?: string;
}) {
  const close = useCloseSheet();
  return (
    <div className="cv-message-sheet">
      <SheetHeader title={title} />
      <p className="cv-message-sheet-text">{message}</p>
      {positiveButtonText !== undefined && (
        <SaveButton text={positiveButtonText} topSpacing={8} onPressed={() => close?.(true)} />
      )}
    </div>
  );
}

function CategoriesSortSheet({ current }: { current: CategoriesSortOrderPreference }) {
  const close = useCloseSheet();
  const rows: [string, CategoriesSortOrderPreference][] = [
    ['Sort by date created', CategoriesSortOrderPreference.dateCreated],
    ['Sort alphabetically', CategoriesSortOrderPreference.alphabetical],
    ['Custom', CategoriesSortOrderPreference.manual],
  ];
  return (
    <div className="cv-sort-sheet">
      {rows.map(([title, value]) => (
        <SheetChoiceRow key={value} title={title} checked={value === current} onPressed={() => close?.(value)} />
      ))}
    </div>
  );
}

/** The transactions sort sheet: reports every change and stays open; choosing the chosen order closes it. */
export function SortOrderSheet({
  sortOrder,
  onChanged,
}: {
  sortOrder: SortOrder;
  onChanged: (order: SortOrder) => void;
}) {
  const close = useCloseSheet();
  const brightness = useThemeBrightness();
  const [state] = useState(() => new SortOrderSheetState(sortOrder));
  const [chosen, setChosen] = useState(sortOrder);
  const apply = (choice: ReturnType<SortOrderSheetState['tapRow']>) => {
    if (choice.close) {
      close?.();
      return;
    }
    setChosen(choice.order);
    onChanged(choice.order);
  };
  const descending = isDescending(chosen);
  return (
    <div className="cv-sort-sheet">
      <div className="cv-sort-sheet-header">
        <span className="cv-sheet-choice-title cv-sort-sheet-title">Sort by...</span>
        {hasDirectionControl(chosen) && (
          <button
            type="button"
            className="cv-sort-direction"
            aria-label={descending ? 'Descending' : 'Ascending'}
            onClick={() => apply(state.swapDirection())}
          >
            <SvgIcon
              path={descending ? mdiSortDescending : mdiSortAscending}
              size={24}
              color={brightness === 'dark' ? '#ffffff' : '#121212'}
            />
          </button>
        )}
      </div>
      {SORT_KIND_ROWS.map(({ kind, title }) => (
        <SheetChoiceRow
          key={kind}
          title={title}
          checked={sortKindOf(chosen) === kind}
          onPressed={() => apply(state.tapRow(kind))}
        />
      ))}
    </div>
  );
}

export interface WelcomeBackDeps {
  readonly overlays: AdaptiveOverlays;
  readonly logEvent: (name: string) => void;
  /** Starts the restore flow; `onRestored` runs when a restore has finished. */
  readonly startRestoreFlow: (onRestored: () => void) => void;
  /** The first-launch set-up of the currency and the starter categories. */
  readonly initCategoriesAndCurrency: () => Promise<void>;
  /** Opens the main page and removes every route below it. */
  readonly openMainPage: () => void;
}

/** The sheets several screens share. Each completes with the value its sheet closes with. */
export const DialogHelper = {
  /** A sheet on the sheet background; `onClosed` is called with the result, also with none. */
  async showBottomSheet<T>(
    overlays: AdaptiveOverlays,
    builder: (close: CloseOverlay<T>) => ReactNode,
    { onClosed, isDismissible = true }: { onClosed?: (result: T | undefined) => void; isDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const result = await showCvModalBottomSheet<T>(overlays, builder, {
      backgroundColor: SHEET_BACKGROUND,
      isDismissible,
    });
    onClosed?.(result);
    return result;
  },

  /** A message with an optional confirm button: true when that button closed the sheet. */
  async showMessageBottomSheet(
    overlays: AdaptiveOverlays,
    message: string,
    title: string,
    { positiveButtonText }: { positiveButtonText?: string } = {},
  ): Promise<true | undefined> {
    try {
      const result = await showCvModalBottomSheet<boolean>(overlays, () => (
        <MessageSheet
          title={title}
          message={message}
          {...(positiveButtonText === undefined ? {} : { positiveButtonText })}
        />
      ));
      return result === true ? true : undefined;
    } catch (error) {
      debugLog('Showing the message sheet failed:', error);
      return undefined;
    }
  },

  /** The choice of a returning user: restore from a backup or start afresh. Returns at once. */
  showWelcomeBackActionSheet(deps: WelcomeBackDeps): void {
    deps.logEvent('welcome_back_shown');
    void showAdaptiveActionSheet<boolean>(
      deps.overlays,
      (close) => [
        {
          text: 'Restore from Backup',
          isDefault: true,
          isDestructive: false,
          onPressed: () => {
            deps.logEvent('welcome_back_restore');
            deps.startRestoreFlow(() => {
              close();
              deps.openMainPage();
            });
          },
        },
        {
          text: 'Start Afresh',
          isDefault: false,
          isDestructive: false,
          onPressed: () => {
            deps.logEvent('welcome_back_fresh');
            void deps.initCategoriesAndCurrency().then(() => {
              close();
              deps.openMainPage();
            });
          },
        },
      ],
      'Would you like to pick up where you left off or start with the new setup? You can restore your previous data from a backup file.',
      { title: 'Welcome Back!', isCancellable: false },
    );
  },

  /** Calls `onChanged` with the row chosen, also when it is the current one; a dismissal calls nothing. */
  async showCategoriesSortDialog(
    overlays: AdaptiveOverlays,
    current: CategoriesSortOrderPreference,
    onChanged: (order: CategoriesSortOrderPreference) => void,
  ): Promise<void> {
    const chosen = await DialogHelper.showBottomSheet<CategoriesSortOrderPreference>(overlays, () => (
      <CategoriesSortSheet current={current} />
    ));
    if (chosen !== undefined) onChanged(chosen);
  },

  /** The sheet reports each change through `onChanged`; completes when it closes. */
  async showTransactionsSortDialog(
    overlays: AdaptiveOverlays,
    current: SortOrder,
    onChanged: (order: SortOrder) => void,
  ): Promise<void> {
    await DialogHelper.showBottomSheet<never>(overlays, () => (
      <SortOrderSheet sortOrder={current} onChanged={onChanged} />
    ));
  },

  /** The sign-in sheet (not closed by a tap outside): true after a sign-in, none when cancelled. */
  showAuthDialog(overlays: AdaptiveOverlays, authDialog: (close: CloseOverlay<boolean>) => ReactNode) {
    return DialogHelper.showBottomSheet<boolean>(overlays, authDialog, { isDismissible: false });
  },
} as const;
