/*
 * Shows the form for paying a credit card's bill and connects it to RecordPaymentPageModel. The
 * outer component checks the route argument and closes the page when it is no card id; the middle
 * one owns the model, the app bar and the save button; the inner one subscribes to the model's
 * values and writes the user's input back through its setters. The visit key ties them together: a
 * new visit brings a new model and freshly mounted fields.
 */
import { mdiChevronRight } from '@mdi/js';
import { useEffect } from 'react';
import { ColorUtils } from '../../util/color_utils';
import { TimeUtil } from '../../util/time_util';
import { AdaptiveButton, AdaptivePage, SlidingSegmentedControl, buildEditPageAdaptiveAppBar } from '../base/adaptive';
import { useAppNavigator, usePageVisit } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { reportEntryOutcome, SaveFab } from '../widgets/add_edit/entry_page';
import { useAddEditPageBehavior } from '../widgets/add_edit/use_add_edit_page_behavior';
import { useThemeBrightness } from '../styles/theme_scope';
import { AddAttachmentWidget } from '../widgets/attachments/add_attachment_widget';
import { TRANSFER_COLOR } from '../../util/category_colors';
import { blurFocus } from '../base/focus';
import { AmountField, EntryDateTimeRow, NoteField, TagsField } from '../widgets/entry_fields/entry_fields';
import { PaymentModeIcon } from '../widgets/icons/payment_mode_icon';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { showPaymentModePicker } from '../widgets/pickers/payment_mode_picker/payment_mode_picker_popup';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import { RecordPaymentPageModel } from './record_payment_page_model';
import './record_payment.css';

/** The form's accent: the transfer blue, since a bill payment is a transfer into the card. */
const ACCENT = TRANSFER_COLOR;

/** "/record-payment": a credit card's bill payment; its argument is the card's account id. */
export function RecordPaymentPage() {
  const navigator = useAppNavigator();
  // A page kept below later ones keeps its visit; the same page shown again starts a new one.
  const visit = usePageVisit('/record-payment');
  // Route arguments are untyped, so a missing argument, the text '7' or the number 7.5 becomes
  // null here, while 7 passes.
  const ccId = typeof visit.args === 'number' && Number.isInteger(visit.args) ? visit.args : null;
  // Leaving the page is a side effect, so it waits for an effect instead of running during render.
  // It depends on the visit alone, so one bad visit pops once and not again on later renders.
  useEffect(() => {
    if (ccId === null) navigator.pop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit]);
  // With no card id the form is never mounted, so no model is built for the moment before the pop
  // takes effect.
  return ccId === null ? null : <RecordPaymentForm ccId={ccId} visit={visit.key} />;
}

/**
 * Owns the model for one visit. It takes the checked card id, so the code below needs no null case
 * for it.
 */
function RecordPaymentForm({ ccId, visit }: { ccId: number; visit: string }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  // The model is rebuilt when the services or the visit change. ccId can be left out of that list
  // because it is derived from the visit's arguments, and a different card arrives with a new
  // visit.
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
  // Supplies the leave-page check and the save reporting for this model. It can be missing, in
  // which case the app bar falls back to letting the page close and the save button is not drawn.
  const behavior = useAddEditPageBehavior(model);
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
      {model && behavior && (
        <SaveFab
          saving={model.saving}
          onPressed={() => void reportEntryOutcome(behavior, () => model.saveTransaction())}
        />
      )}
    </AdaptivePage>
  );
}

/**
 * Mounted under the visit key, so text held inside the input widgets does not carry over from one
 * visit to the next.
 */
function PaymentFields({ model }: { model: RecordPaymentPageModel }) {
  const services = useUiServices();
  const formatter = useAmountFormatter();
  // ACCENT resolved for the current light or dark theme; the attachment widget below is handed the
  // unresolved ACCENT instead.
  const accent = ColorUtils.getColor(useThemeBrightness(), ACCENT);
  const isFull = useValue(model.isFullPayment);
  const date = useValue(model.selectedDate);
  const time = useValue(model.selectedTime);
  // Null until the mode list has arrived, or when the list is empty; the button then shows 'Cash'
  // and icon type 0.
  const mode = useValue(model.selectedPaymentMode);

  // Lets the user change the paying mode. Nothing here keeps the card itself from being chosen;
  // validatePayment refuses it on save.
  const pickMode = async () => {
    // Takes the focus off a text field first, so an on-screen keyboard does not stay up behind the
    // picker.
    blurFocus();
    const chosen = await showPaymentModePicker(services.overlays, services, {
      selectedPaymentModeId: mode?.id ?? null,
      formatAmount: (n) => formatter.getFormattedAmountWith1To2Decimals(n),
      iconSizeFactor: 1.3,
    });
    // A picker closed without a choice leaves the earlier mode in place.
    if (chosen) model.setSelectedPaymentMode(chosen);
  };
  // Times are kept in the model as internal-format text, so the row gets a converted time of day
  // and the picked one is converted back before it is stored. Amount and note start from null
  // because this form only creates payments and never loads one.
  return (
    <div className="cv-record-payment" data-testid="record-payment-page">
      <div className="cv-rp-message">Check your credit card bill for accurate amount, and pay the bill in full.</div>
      <div className="cv-rp-fields">
        <div className="cv-rp-type">
          <SlidingSegmentedControl
            value={isFull ? 'full' : 'partial'}
            options={[
              { value: 'full', label: 'Full Payment' },
              { value: 'partial', label: 'Partial Payment' },
            ]}
            onChange={(value) => model.setIsFullPayment(value !== 'partial')}
          />
        </div>
        <EntryDateTimeRow
          accent={accent}
          date={date}
          timeText={TimeUtil.getPrettyTime(time, services.preferences)}
          initialTime={TimeUtil.getTimeOfDayFromInternalFormat(time)}
          onDatePicked={model.setSelectedDate}
          onTimePicked={(picked) => model.setSelectedTime(TimeUtil.convertToInternalFormat(picked))}
        />
        <AmountField
          model={model}
          accent={accent}
          currency={services.preferences.getValue('currency') ?? '$'}
          initialAmount={null}
        />
        <AdaptiveButton
          className="cv-rp-mode"
          label={`Payment mode: ${mode?.name ?? 'Cash'}`}
          onPressed={() => void pickMode()}
          child={
            <>
              <span className="cv-rp-label">Payment mode</span>
              <span className="cv-rp-mode-row">
                <PaymentModeIcon type={mode?.type ?? 0} color={accent} sizeFactor={1.2} />
                <span className="cv-rp-mode-name" data-testid="paying-mode">
                  {mode?.name ?? 'Cash'}
                </span>
                <SvgIcon path={mdiChevronRight} size={22} color="var(--cv-entry-faint)" />
              </span>
            </>
          }
        />
      </div>
      <div className="cv-rp-band" />
      <div className="cv-rp-fields">
        <NoteField model={model} accent={accent} initialNote={null} />
        <TagsField model={model} accent={accent} />
        <AddAttachmentWidget accentColor={ACCENT} onChanged={model.setPickedFilePath} />
      </div>
      <div style={{ height: 100 }} />
    </div>
  );
}
