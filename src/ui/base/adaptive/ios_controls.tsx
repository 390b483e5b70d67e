import { IonLabel, IonSearchbar, IonSegment, IonSegmentButton } from '@ionic/react';
import { useEffect, useRef } from 'react';

export type SegmentOption<T extends string> = Readonly<{ value: T; label: string }>;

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
        <IonSegmentButton key={option.value} value={option.value}>
          <IonLabel>{option.label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/** The iOS-style search field, on every platform. */
export function SearchField({
  value,
  placeholder = 'Search',
  onChange,
  autoFocus = false,
}: {
  value: string;
  placeholder?: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}) {
  const field = useRef<HTMLIonSearchbarElement>(null);
  useEffect(() => {
    if (autoFocus) void field.current?.setFocus();
  }, [autoFocus]);
  return (
    <IonSearchbar
      ref={field}
      mode="ios"
      className="cv-search-field"
      value={value}
      placeholder={placeholder}
      debounce={0}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}
