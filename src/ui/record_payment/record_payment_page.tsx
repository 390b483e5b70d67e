import {
  calendarOutline,
  checkmark,
  chevronForward,
  documentTextOutline,
  pricetagOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { PaymentMode } from '../../database/tables/payment_modes';
import { AppCustomColor } from '../../util/color_utils';
import { DateUtil } from '../../util/date_util';
import { TimeUtil } from '../../util/time_util';
import {
  AdaptiveButton,
  AdaptivePage,
  AppIcon,
  SlidingSegmentedControl,
  buildEditPageAdaptiveAppBar,
} from '../base/adaptive';
import { useAppNavigator, usePageVisit } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { useAddEditPageBehavior } from '../widgets/add_edit/use_add_edit_page_behavior';
import { AddAttachmentWidget } from '../widgets/attachments/add_attachment_widget';
import { PaymentModeIcon } from '../widgets/icons/payment_mode_icon';
import { PaymentModePickerPopup } from '../widgets/pickers/payment_mode_picker/payment_mode_picker_popup';
import { showAdaptiveDatePicker, showAdaptiveTimePicker, showPickerSheet } from '../widgets/pickers/pickers';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import {
  RecordPaymentPageModel,
  amountValidator,
  filterPaymentAmount,
  tagFieldChange,
} from './record_payment_page_model';
import './record_payment.css';

const ACCENT = new AppCustomColor(0xff0173aa, 0xff78d1fb);

/** "/record-payment": a credit card's bill payment; its argument is the card's account id. */
export function RecordPaymentPage() {
  const navigator = useAppNavigator();
  // A page kept below later ones keeps its visit; the same page shown again starts a new one.
  const visit = usePageVisit('/record-payment');
  const ccId = typeof visit.args === 'number' && Number.isInteger(visit.args) ? visit.args : null;
  useEffect(() => {
    if (ccId === null) navigator.pop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit]);
  return ccId === null ? null : <RecordPaymentForm ccId={ccId} visit={visit.key} />;
}

function RecordPaymentForm({ ccId, visit }: { ccId: number; visit: string }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const model = usePageModel(
    () =>
      new RecordPaymentPageModel({
        ccId,
        transactions: services.repositories.transactions,
        paymentModes: services.repositories.paymentModes,
        reminders: services.repositories.reminders,
        preferences: services.preferences,
        analytics: services.analytics,
        attachments: services.fileStorage,
        now: services.now,
        handleError: services.handleError,
      }),
    [services, visit],
  );
  const behavior = useAddEditPageBehavior(model);
  const save = async () => {
    if (!model || !behavior) return;
    behavior.showErrorInSnackBarOrPopPage(await model.saveTransaction());
  };
  return (
    <AdaptivePage
      appBar={buildEditPageAdaptiveAppBar(
        'Bill Payment',
        [],
        () => navigator.pop(),
        behavior?.shouldPop ?? (() => Promise.resolve(true)),
      )}
    >
      {model && <PaymentFields key={visit} model={model} />}
      <AdaptiveButton
        className="cv-rp-fab"
        label="Save"
        onPressed={() => void save()}
        child={<AppIcon icon={checkmark} size={28} />}
      />
    </AdaptivePage>
  );
}

function PaymentFields({ model }: { model: RecordPaymentPageModel }) {
  const services = useUiServices();
  const overlays = services.overlays;
  const formatter = useAmountFormatter();
  const isFull = useValue(model.isFullPayment);
  const date = useValue(model.selectedDate);
  const time = useValue(model.selectedTime);
  const mode = useValue(model.selectedPaymentMode);
  const tags = useValue(model.tags);
  const suggested = useValue(model.suggestedTags);
  const [amount, setAmount] = useState('');
  const [typedAmount, setTypedAmount] = useState(false);
  const [note, setNote] = useState('');
  const [tagText, setTagText] = useState('');
  const amountField = useRef<HTMLInputElement>(null);
  useEffect(() => amountField.current?.focus(), []);
  const amountError = typedAmount ? amountValidator(amount) : null;
  const currency = services.preferences.getValue('currency') ?? '$';

  const pickDate = async () => {
    const picked = await showAdaptiveDatePicker(overlays, {
      initialDate: DateUtil.convertToDateTime(date) ?? services.now(),
      firstDate: new Date(2000, 0, 1),
      lastDate: new Date(2099, 0, 1),
    });
    if (picked) model.setSelectedDate(picked);
  };
  const pickTime = async () => {
    const [hour, minute] = time.split(':').map(Number);
    const picked = await showAdaptiveTimePicker(overlays, {
      initialTime: { hour: hour ?? 0, minute: minute ?? 0 },
      timeFormat: services.preferences,
    });
    if (picked) model.setSelectedTime(TimeUtil.convertToInternalFormat(picked));
  };
  const pickMode = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const chosen = await showPickerSheet<PaymentMode>(overlays, (close) => (
      <PaymentModePickerPopup
        isDefault={false}
        isTo={false}
        selectedPaymentModeId={mode?.id ?? null}
        close={close}
        paymentModes={services.repositories.paymentModes}
        accountBalance={services.accountBalance}
        formatAmount={(n) => formatter.getFormattedAmountWith1To2Decimals(n)}
        renderModeIcon={(m) => <PaymentModeIcon type={m.type} sizeFactor={1.3} />}
      />
    ));
    if (chosen) model.setSelectedPaymentMode(chosen);
  };
  const changeTags = (text: string) => {
    const change = tagFieldChange(text);
    if (change.clear) {
      change.add.forEach((tag) => model.addTag(tag));
      setTagText('');
      model.setCurrentlyEditingTag('');
    } else {
      setTagText(text);
      model.setCurrentlyEditingTag(text);
    }
  };
  const chips = suggested.filter((tag) => !tags.has(tag)).slice(0, 3);
  return (
    <div className="cv-record-payment" data-testid="record-payment-page">
      <div className="cv-rp-message">Check your credit card bill for accurate amount, and pay the bill in full.</div>
      <div className="cv-rp-section">
        <SlidingSegmentedControl
          value={isFull ? 'full' : 'partial'}
          options={[
            { value: 'full', label: 'Full Payment' },
            { value: 'partial', label: 'Partial Payment' },
          ]}
          onChange={(value) => model.setIsFullPayment(value !== 'partial')}
        />
      </div>
      <div className="cv-rp-row cv-rp-datetime">
        <button type="button" className="cv-rp-half" onClick={() => void pickDate()}>
          <AppIcon icon={calendarOutline} size={20} />
          <span>{DateUtil.convertDateToddMMMyyyy(date)}</span>
        </button>
        <button type="button" className="cv-rp-half" onClick={() => void pickTime()}>
          <AppIcon icon={timeOutline} size={20} />
          <span>{TimeUtil.getPrettyTime(time, services.preferences)}</span>
        </button>
      </div>
      <div className="cv-rp-section">
        <div className="cv-rp-label">Amount</div>
        <div className="cv-rp-amount">
          <span className="cv-rp-currency">{currency}</span>
          <input
            ref={amountField}
            aria-label="Amount"
            inputMode="decimal"
            placeholder="0"
            value={amount}
            onChange={(event) => {
              const text = filterPaymentAmount(event.target.value);
              setAmount(text);
              setTypedAmount(true);
              model.setAmount(text);
            }}
          />
        </div>
        {amountError && <div className="cv-rp-error">{amountError}</div>}
      </div>
      <button type="button" className="cv-rp-section cv-rp-mode" onClick={() => void pickMode()}>
        <span className="cv-rp-label">Payment mode</span>
        <span className="cv-rp-mode-row">
          <PaymentModeIcon type={mode?.type ?? 0} sizeFactor={1.2} />
          <span className="cv-rp-mode-name" data-testid="paying-mode">
            {mode?.name ?? 'Cash'}
          </span>
          <AppIcon icon={chevronForward} size={18} />
        </span>
      </button>
      <div className="cv-rp-band" />
      <div className="cv-rp-row">
        <AppIcon icon={documentTextOutline} size={20} />
        <textarea
          className="cv-rp-note"
          placeholder="Write a note"
          aria-label="Write a note"
          maxLength={501}
          rows={1}
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
            model.setNote(event.target.value);
          }}
        />
      </div>
      <div className="cv-rp-row">
        <AppIcon icon={pricetagOutline} size={20} />
        <input
          className="cv-rp-tags"
          placeholder="Add tags"
          aria-label="Add tags"
          maxLength={30}
          value={tagText}
          onChange={(event) => changeTags(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && tagText.trim() !== '') {
              model.addTag(tagText.trim());
              setTagText('');
            }
          }}
        />
      </div>
      <div className="cv-rp-chips">
        {[...tags].map((tag) => (
          <button
            key={`t-${tag}`}
            type="button"
            className="cv-rp-chip cv-rp-chip-on"
            onClick={() => model.removeTag(tag)}
          >
            {tag}
          </button>
        ))}
        {chips.map((tag) => (
          <button key={`s-${tag}`} type="button" className="cv-rp-chip" onClick={() => model.addTag(tag)}>
            {tag}
          </button>
        ))}
      </div>
      <AddAttachmentWidget accentColor={ACCENT} onChanged={model.setPickedFilePath} />
      <div style={{ height: 100 }} />
    </div>
  );
}
