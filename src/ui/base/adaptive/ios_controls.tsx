import type { IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonLabel as IonLabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import { IonIcon } from '@ionic/react';
import type { EventName } from '@stencil/react-output-target/runtime';
import { toolkitElement } from './toolkit_element';

const IonSegment = /*@__PURE__*/ toolkitElement<
  IonSegmentElement,
  Components.IonSegment,
  { onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>> }
>('ion-segment', IonSegmentElement, defineSegment, { onIonChange: 'ionChange' });
const IonSegmentButton = /*@__PURE__*/ toolkitElement<IonSegmentButtonElement, Components.IonSegmentButton>(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
);
const IonLabel = /*@__PURE__*/ toolkitElement<IonLabelElement, Components.IonLabel>(
  'ion-label',
  IonLabelElement,
  defineLabel,
);

/** A segment: its label, or an ionicons glyph with the label as its accessible name. */
export type SegmentOption<T extends string> = Readonly<{ value: T; label: string; icon?: string }>;

/** The iOS-style sliding segmented control, on every platform. */
export function SlidingSegmentedControl<T extends string>({
  value,
  options,
  onChange,
}: {
  value: T;
  options: readonly SegmentOption<T>[];
  onChange: (value: T) => void;
}) {
  return (
    <IonSegment
      mode="ios"
      className="cv-segmented-control"
      value={value}
      onIonChange={(event) => {
        const next = options.find((option) => option.value === event.detail.value);
        if (next && next.value !== value) onChange(next.value);
      }}
    >
      {options.map((option) => (
        <IonSegmentButton key={option.value} value={option.value} aria-label={option.icon ? option.label : undefined}>
          {option.icon ? <IonIcon icon={option.icon} aria-hidden="true" /> : <IonLabel>{option.label}</IonLabel>}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
