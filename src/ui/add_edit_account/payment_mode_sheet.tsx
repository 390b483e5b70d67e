import { useRef, useState } from 'react';
import { useInitialFocus } from '../base/focus';
import type { PaymentModeData } from '../../database/models/account_models';
import {
  SaveButton,
  SheetHeader,
  showCvModalBottomSheet,
  type AdaptiveOverlays,
  type CloseOverlay,
} from '../base/adaptive';
import './account_sheets.css';

/** The kinds a payment mode of a bank account may be, in the order the chips show them. */
export const PAYMENT_MODE_CHOICES: readonly Readonly<{ type: number; label: string }>[] = [
  { type: 1, label: 'Debit Card' },
  { type: 3, label: 'UPI' },
  { type: 4, label: 'Cheque' },
  { type: 5, label: 'Internet Banking' },
];

export function paymentModeNameValidator(text: string): string | null {
  return text.trim() === '' ? "Payment mode name can't be empty!" : null;
}

export function paymentModeSheetTitle(name?: string, type?: number): string {
  return name === undefined || type === undefined ? 'Add payment mode' : 'Edit payment mode';
}

/** The name and kind of a payment mode, empty to add one or filled to edit one; returns what was entered. */
export function AddEditPaymentModeSheet({
  name,
  type,
  close,
}: {
  name?: string;
  type?: number;
  close: CloseOverlay<PaymentModeData>;
}) {
  const [text, setText] = useState(name ?? '');
  const [selectedType, setSelectedType] = useState(type ?? 1);
  const [errorText, setErrorText] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  useInitialFocus(field, name === undefined);
  const save = () => {
    const message = paymentModeNameValidator(text);
    setErrorText(message);
    if (message === null) close({ type: selectedType, name: text });
  };
  return (
    <div className="cv-account-sheet">
      <SheetHeader title={paymentModeSheetTitle(name, type)} />
      <input
        ref={field}
        className="cv-outlined-field"
        placeholder="Payment mode name"
        aria-label="Payment mode name"
        autoCapitalize="words"
        maxLength={25}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && save()}
      />
      <div className="cv-chip-group" role="radiogroup" aria-label="Payment mode type">
        {PAYMENT_MODE_CHOICES.map((choice) => (
          <button
            key={choice.type}
            type="button"
            role="radio"
            aria-checked={choice.type === selectedType}
            className={`cv-chip${choice.type === selectedType ? ' cv-chip-selected' : ''}`}
            onClick={() => setSelectedType(choice.type)}
          >
            {choice.label}
          </button>
        ))}
      </div>
      {errorText !== null && <p className="cv-sheet-error">{errorText}</p>}
      <SaveButton text="Save" topSpacing={24} onPressed={save} />
    </div>
  );
}

export function showAddPaymentModeSheet(overlays: AdaptiveOverlays): Promise<PaymentModeData | undefined> {
  return showCvModalBottomSheet<PaymentModeData>(overlays, (close) => <AddEditPaymentModeSheet close={close} />, {
    isDismissible: false,
  });
}

export function showEditPaymentModeSheet(
  overlays: AdaptiveOverlays,
  name: string,
  type: number,
): Promise<PaymentModeData | undefined> {
  return showCvModalBottomSheet<PaymentModeData>(
    overlays,
    (close) => <AddEditPaymentModeSheet name={name} type={type} close={close} />,
    { isDismissible: false },
  );
}
