import { linkOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import type { PaymentMode } from '../../database/tables/payment_modes';
import {
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AppIcon,
  SheetHeader,
  showCvModalBottomSheet,
  useAdaptiveOverlays,
  useCloseSheet,
  type AdaptiveOverlays,
} from '../base/adaptive';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { PaymentModeIcon } from '../widgets/icons/payment_mode_icon';
import { confirmAction } from './confirm';
import { PaymentModesSheetModel } from './payment_modes_sheets_model';
import './account_sheets.css';

function useSheetModel(account: AccountDetails, modes: readonly PaymentMode[]) {
  const { repositories } = useUiServices();
  const [model] = useState(() => new PaymentModesSheetModel(repositories.paymentModes, account, modes));
  return model;
}

function Progress({ text }: { text: string }) {
  return (
    <div className="cv-sheet-progress">
      <AdaptiveCircularProgressIndicator />
      <span>{text}</span>
    </div>
  );
}

/** The payment modes linked to an account: a row edits one, its delete button removes it after a question. */
export function LinkedPaymentModesSheet({
  paymentModes,
  account,
  onEdit,
}: {
  paymentModes: readonly PaymentMode[];
  account: AccountDetails;
  onEdit: (mode: PaymentMode) => void;
}) {
  const overlays = useAdaptiveOverlays();
  const model = useSheetModel(account, paymentModes);
  const state = useValue(model.state);
  const remove = async (mode: PaymentMode) => {
    const content = `Please confirm that you want to delete ${mode.name}. This will not delete any transaction.\n\nNote: You won't be able to reverse this action.`;
    if (await confirmAction(overlays, content, 'Delete')) await model.deleteLinked(mode);
  };
  return (
    <div className="cv-account-sheet" data-testid="linked-payment-modes-sheet">
      <SheetHeader title="Linked payment modes" />
      <p className="cv-sheet-small">{`Following payment modes are linked to ${account.name}:`}</p>
      {state.busy && <Progress text="Deleting..." />}
      {state.errorMessage !== null && <p className="cv-sheet-error">{state.errorMessage}</p>}
      <div className="cv-linked-list cv-sheet-rows">
        {state.paymentModes.map((mode) => (
          <div key={mode.id} className="cv-linked-item">
            <AdaptiveButton
              className="cv-linked-item-main"
              onPressed={() => onEdit(mode)}
              child={
                <>
                  <PaymentModeIcon type={mode.type} sizeFactor={1.2} />
                  <span className="cv-linked-item-name">{mode.name}</span>
                </>
              }
            />
            <AdaptiveButton
              className="cv-as-icon-button"
              label={`Delete ${mode.name}`}
              onPressed={() => void remove(mode)}
              child={<AppIcon icon={trashOutline} size={19} />}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The payment modes of no account; "Link" attaches one to this account after a question. */
export function UnlinkedPaymentModesSheet({
  paymentModes,
  message,
  account,
}: {
  paymentModes: readonly PaymentMode[];
  message: string;
  account: AccountDetails;
}) {
  const overlays = useAdaptiveOverlays();
  const close = useCloseSheet();
  const model = useSheetModel(account, paymentModes);
  const state = useValue(model.state);
  const link = async (mode: PaymentMode) => {
    const content = `Please confirm that you want to link ${mode.name} to ${account.name}.\n\nNote: You won't be able to reverse this action.`;
    if (await confirmAction(overlays, content, 'Confirm')) await model.link(mode);
  };
  return (
    <div className="cv-account-sheet" data-testid="unlinked-payment-modes-sheet">
      <SheetHeader
        title="Unlinked payment modes"
        trailing={<AdaptiveButton className="cv-as-text-button" onPressed={() => close?.(true)} child="Done" />}
      />
      <p className="cv-sheet-small">{message}</p>
      {state.busy && <Progress text="Linking..." />}
      {state.errorMessage !== null && <p className="cv-sheet-error">{state.errorMessage}</p>}
      <div className="cv-linked-list cv-sheet-rows">
        {state.paymentModes.map((mode) => (
          <div key={mode.id} className="cv-linked-item">
            <span className="cv-linked-item-main">
              <PaymentModeIcon type={mode.type} sizeFactor={1.2} />
              <span className="cv-linked-item-name">{mode.name}</span>
            </span>
            <AdaptiveButton
              className="cv-as-text-button cv-plain-link"
              onPressed={() => void link(mode)}
              child={
                <>
                  <AppIcon icon={linkOutline} size={18} />
                  Link
                </>
              }
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export function showLinkedPaymentModesSheet(
  overlays: AdaptiveOverlays,
  props: { paymentModes: readonly PaymentMode[]; account: AccountDetails; onEdit: (mode: PaymentMode) => void },
): Promise<void> {
  return showCvModalBottomSheet<never>(overlays, () => <LinkedPaymentModesSheet {...props} />).then(() => undefined);
}

/** True when the sheet was closed with "Done". */
export async function showUnlinkedPaymentModesSheet(
  overlays: AdaptiveOverlays,
  props: { paymentModes: readonly PaymentMode[]; message: string; account: AccountDetails },
): Promise<boolean> {
  return (await showCvModalBottomSheet<boolean>(overlays, () => <UnlinkedPaymentModesSheet {...props} />)) === true;
}
