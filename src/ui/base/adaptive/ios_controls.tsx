import { IonIcon, IonLabel, IonSearchbar, IonSegment, IonSegmentButton } from '@ionic/react';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { useInitialFocus } from '../focus';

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

/** What a search field's owner may do to it. */
export type SearchFieldHandle = { focus(): void; blur(): void };

/** The iOS-style search field, on every platform. */
export function SearchField({
  value,
  placeholder = 'Search',
  onChange,
  autoFocus = false,
  onFocusChange,
  hideClearIcon = false,
  handle,
}: {
  value: string;
  placeholder?: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  /** Called with true when the field takes the focus and false when it loses it. */
  onFocusChange?: (focused: boolean) => void;
  /** Leaves out the field's own clear icon (callers that draw their own). */
  hideClearIcon?: boolean;
  handle?: Ref<SearchFieldHandle>;
}) {
  const field = useRef<HTMLIonSearchbarElement>(null);
  useInitialFocus(field, autoFocus);
  useImperativeHandle(
    handle,
    () => ({
      focus: () => void field.current?.setFocus(),
      blur: () => void field.current?.getInputElement().then((input) => input.blur()),
    }),
    [],
  );
  return (
    <IonSearchbar
      ref={field}
      mode="ios"
      className="cv-search-field"
      value={value}
      placeholder={placeholder}
      debounce={0}
      showClearButton={hideClearIcon ? 'never' : undefined}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
      onIonFocus={() => onFocusChange?.(true)}
      onIonBlur={() => onFocusChange?.(false)}
    />
  );
}
