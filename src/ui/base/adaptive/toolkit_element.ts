import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type EventNames = Record<string, EventName | string>;

/**
 * The React view of one toolkit element, made where it is drawn. Ionic's React package
 * makes every one of its views in a single module, which the start needs anyway, so any
 * element drawn through it comes with the start's code; an element that only later
 * screens use is made here instead and comes with the code of those screens. `C` is the
 * element's properties (`Components.IonToggle`).
 */
export function toolkitElement<I extends HTMLElement, C, E extends EventNames = Record<never, string>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  /** The element's event for each handler property: `{ onIonChange: 'ionChange' }`. */
  events?: { readonly [K in keyof E]: string },
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events: (events ?? {}) as E,
    defineCustomElement,
  });
}
