import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add, barChart, business, ellipsisHorizontal, home } from 'ionicons/icons';
import { floatingProps } from './floating';

/** The five slots of the bar: the tabs 0 and 1, the gap under the centre button, the tabs 2 and 3. */
export const navigationBarSlots = [
  { label: 'Home', icon: home },
  { label: 'Analysis', icon: barChart },
  { label: ' ', icon: null },
  { label: 'Accounts', icon: business },
  { label: 'More', icon: ellipsisHorizontal },
] as const;

/** The tab a slot stands for: slots 3 and 4 are tabs 2 and 3; the middle slot is none. */
export function tabOfSlot(slot: number): number | null {
  if (slot === 2) return null;
  return slot > 2 ? slot - 1 : slot;
}

/** The bottom bar with labels always shown and the round centre button docked in its middle gap. */
export function AdaptiveNavigationBar({
  currentIndex,
  onTap,
  onCenterPressed,
  centerLabel,
}: {
  currentIndex: number;
  onTap: (tab: number) => void;
  onCenterPressed: () => void;
  centerLabel: string;
}) {
  return (
    <nav className="cv-bottom-bar" id="cv-bottom-bar" aria-label="Tabs">
      <div role="tablist" className="cv-bottom-bar-tabs">
        {navigationBarSlots.map((slot, index) => {
          const tab = tabOfSlot(index);
          if (tab === null) return <span key={index} className="cv-bottom-bar-gap" aria-hidden="true" />;
          const selected = tab === currentIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`cv-bottom-bar-item ion-activatable${selected ? ' cv-selected' : ''}`}
              onClick={() => onTap(tab)}
            >
              <IonIcon icon={slot.icon ?? undefined} aria-hidden="true" />
              <span>{slot.label}</span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="cv-center-button ion-activatable"
        {...floatingProps}
        aria-label={centerLabel}
        onClick={onCenterPressed}
      >
        <IonIcon icon={add} aria-hidden="true" />
        <IonRippleEffect />
      </button>
    </nav>
  );
}
