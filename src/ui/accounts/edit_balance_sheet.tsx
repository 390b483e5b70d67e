import { useRef, useState } from 'react';
import { useInitialFocus } from '../base/focus';
import { AppCustomColor } from '../../util/color_utils';
import {
  SaveButton,
  SheetHeader,
  showCvModalBottomSheet,
  type AdaptiveOverlays,
  type CloseOverlay,
} from '../base/adaptive';
import { amountValidator, balanceFieldText, filterAmountInput, parseBalance } from './edit_balance_rules';
import './accounts.css';

/** Asks for an account's current balance (a card's available limit) and returns it; it writes nothing. */
export function EditBalanceBottomSheet({
  name,
  balance,
  isCreditCard,
  close,
}: {
  name: string;
  balance: number;
  isCreditCard: boolean;
  close: CloseOverlay<number>;
}) {
  const [text, setText] = useState(() => balanceFieldText(balance));
  const [errorText, setErrorText] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  useInitialFocus(field);
  const save = () => {
    const message = amountValidator(text);
    setErrorText(message);
    if (message === null) close(parseBalance(text));
  };
  return (
    <div className="cv-edit-balance" data-testid="edit-balance-sheet">
      <SheetHeader title={isCreditCard ? 'Edit available limit' : 'Edit balance'} />
      <p className="cv-edit-balance-subtitle">
        {isCreditCard ? 'Current available limit for ' : 'Current balance for '}
        {name}
      </p>
      <input
        ref={field}
        className="cv-edit-balance-field"
        placeholder="Current Balance"
        aria-label="Current Balance"
        inputMode="decimal"
        maxLength={11}
        value={text}
        onChange={(event) => setText(filterAmountInput(event.target.value))}
        onKeyDown={(event) => event.key === 'Enter' && save()}
      />
      <p className="cv-edit-balance-tip">
        Tip: Track all your transactions to keep your {isCreditCard ? 'limit' : 'balance'} in sync
      </p>
      {errorText !== null && <p className="cv-edit-balance-error">{errorText}</p>}
      <SaveButton text="Save" onPressed={save} />
    </div>
  );
}

/** Opens the sheet (closed only by its close button or "Save"); the entered amount, or nothing. */
export function showEditBalanceSheet(
  overlays: AdaptiveOverlays,
  { name, balance, isCreditCard }: { name: string; balance: number; isCreditCard: boolean },
): Promise<number | undefined> {
  return showCvModalBottomSheet<number>(
    overlays,
    (close) => <EditBalanceBottomSheet name={name} balance={balance} isCreditCard={isCreditCard} close={close} />,
    { isDismissible: false, enableDrag: false, backgroundColor: new AppCustomColor(0xffffffff, 0xff1c1c1e) },
  );
}
