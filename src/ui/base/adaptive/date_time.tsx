import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonDatetime as IonDatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { toolkitElement } from './toolkit_element';

const IonDatetime = /*@__PURE__*/ toolkitElement<
  IonDatetimeElement,
  Components.IonDatetime,
  { onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>> }
>('ion-datetime', IonDatetimeElement, defineCustomElement, { onIonChange: 'ionChange' });

export type DateTimePresentation = 'date' | 'time' | 'month-year' | 'year';

export type DateTimeHighlight = Readonly<{ date: string; textColor: string; backgroundColor: string }>;

/**
 * The platform's date and time control, inline. Values travel as local ISO texts without a
 * zone: "yyyy-MM-dd" for dates, "yyyy-MM-ddTHH:mm" for times.
 */
export function AdaptiveDateTime({
  presentation,
  value,
  min,
  max,
  onChange,
  hourCycle,
  preferWheel = false,
  highlightedDates,
  locale = 'en-US',
  testId,
}: {
  presentation: DateTimePresentation;
  value: string;
  min?: string;
  max?: string;
  onChange: (value: string) => void;
  /** "h23" for a 24-hour clock, "h12" for a 12-hour one. */
  hourCycle?: 'h12' | 'h23';
  /** Turning wheels instead of a calendar grid. */
  preferWheel?: boolean;
  highlightedDates?: readonly DateTimeHighlight[];
  /** Decides the order of the wheels and the month names ("en-GB": day, month, year). */
  locale?: string;
  testId?: string;
}) {
  return (
    <IonDatetime
      className="cv-date-time"
      data-testid={testId}
      presentation={presentation}
      value={value}
      min={min}
      max={max}
      hourCycle={hourCycle}
      preferWheel={preferWheel}
      highlightedDates={highlightedDates ? [...highlightedDates] : undefined}
      locale={locale}
      // Weeks run Monday to Sunday.
      firstDayOfWeek={1}
      onIonChange={(event) => {
        const next = event.detail.value;
        const text = Array.isArray(next) ? next[0] : next;
        if (typeof text === 'string') onChange(text);
      }}
    />
  );
}
