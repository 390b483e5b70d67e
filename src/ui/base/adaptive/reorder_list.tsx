import type { IonReorderGroupCustomEvent, ReorderEndEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonItem as IonItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonList as IonListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import {
  IonReorderGroup as IonReorderGroupElement,
  defineCustomElement as defineReorderGroup,
} from '@ionic/core/components/ion-reorder-group.js';
import {
  IonReorder as IonReorderElement,
  defineCustomElement as defineReorder,
} from '@ionic/core/components/ion-reorder.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { useState, type ReactNode } from 'react';
import { toolkitElement } from './toolkit_element';

type ReorderEndCustomEvent = IonReorderGroupCustomEvent<ReorderEndEventDetail>;

const IonList = /*@__PURE__*/ toolkitElement<IonListElement, Components.IonList>(
  'ion-list',
  IonListElement,
  defineList,
);
const IonItem = /*@__PURE__*/ toolkitElement<IonItemElement, Components.IonItem>(
  'ion-item',
  IonItemElement,
  defineItem,
);
const IonReorder = /*@__PURE__*/ toolkitElement<IonReorderElement, Components.IonReorder>(
  'ion-reorder',
  IonReorderElement,
  defineReorder,
);
const IonReorderGroup = /*@__PURE__*/ toolkitElement<
  IonReorderGroupElement,
  Components.IonReorderGroup,
  { onIonReorderEnd: EventName<ReorderEndCustomEvent> }
>('ion-reorder-group', IonReorderGroupElement, defineReorderGroup, { onIonReorderEnd: 'ionReorderEnd' });

/**
 * Where a dragged row was dropped, counted in the list before the dragged row is taken out:
 * a move down reports one past the target slot, as the order arithmetic of the callers
 * expects. The toolkit reports the final index instead.
 */
export function dropPositionBeforeRemoval(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/**
 * A list whose rows are dragged by their handle into a new order. `onReorder` gets the
 * row's old position and the drop position (see `dropPositionBeforeRemoval`); the list shows
 * the moved order at once and follows `items` again when the caller's data arrives.
 */
export function AdaptiveReorderList<T>({
  items,
  keyOf,
  renderRow,
  onReorder,
  handleLabel = 'Drag to reorder',
}: {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  renderRow: (item: T) => ReactNode;
  onReorder: (oldIndex: number, newIndex: number) => void;
  handleLabel?: string;
}) {
  const [moved, setMoved] = useState<{ source: readonly T[]; order: readonly T[] } | null>(null);
  const shown = moved !== null && moved.source === items ? moved.order : items;
  const onEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // The rows are React's: the toolkit puts the row back and React draws the new order.
    void event.detail.complete(false);
    if (from === to) return;
    const order = [...shown];
    const [row] = order.splice(from, 1);
    order.splice(to, 0, row as T);
    setMoved({ source: items, order });
    onReorder(from, dropPositionBeforeRemoval(from, to));
  };
  return (
    <IonList className="cv-reorder-list" lines="none">
      <IonReorderGroup disabled={false} onIonReorderEnd={onEnd}>
        {shown.map((item) => (
          <IonItem key={keyOf(item)} className="cv-reorder-row">
            <div className="cv-reorder-row-content">{renderRow(item)}</div>
            <IonReorder slot="end" aria-label={handleLabel} />
          </IonItem>
        ))}
      </IonReorderGroup>
    </IonList>
  );
}
