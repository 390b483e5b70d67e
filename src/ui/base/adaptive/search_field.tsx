import type { IonSearchbarCustomEvent, SearchbarInputEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonSearchbar as IonSearchbarElement, defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { useInitialFocus } from '../focus';
import { toolkitElement } from './toolkit_element';

const IonSearchbar = /*@__PURE__*/ toolkitElement<
  IonSearchbarElement,
  Components.IonSearchbar,
  {
    onIonInput: EventName<IonSearchbarCustomEvent<SearchbarInputEventDetail>>;
    onIonFocus: EventName<IonSearchbarCustomEvent<void>>;
    onIonBlur: EventName<IonSearchbarCustomEvent<void>>;
  }
>('ion-searchbar', IonSearchbarElement, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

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
  // No `debounce`: the toolkit's field then tells each change in the input event itself,
  // where any debounce (even of 0 ms) waits for a timer, after the next frame at 4× CPU.
  return (
    <IonSearchbar
      ref={field}
      mode="ios"
      className="cv-search-field"
      value={value}
      placeholder={placeholder}
      showClearButton={hideClearIcon ? 'never' : undefined}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
      onIonFocus={() => onFocusChange?.(true)}
      onIonBlur={() => onFocusChange?.(false)}
    />
  );
}
