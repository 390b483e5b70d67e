import { useEffect, useRef, type ReactNode } from 'react';
import type { ValueSource } from '../base/use_value';
import { useValue } from '../base/use_value';
import { useThemeBrightness } from '../styles/theme_scope';

/** The multi-selection tick box: 18 across when large, 16 otherwise. */
export function MultiSelectRadioButton({ selected, large = false }: { selected: boolean; large?: boolean }) {
  const dark = useThemeBrightness() === 'dark';
  const side = large ? 18 : 16;
  const tick = large ? 7 : 6;
  return (
    <span
      className="cv-multi-select"
      role="checkbox"
      aria-checked={selected}
      style={{
        width: side,
        height: side,
        borderRadius: 7,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        background: selected ? (dark ? '#ffffff' : '#121212') : 'transparent',
        border: selected ? 'none' : `1px solid ${dark ? 'rgba(255, 255, 255, 0.3)' : '#cdcdcd'}`,
      }}
    >
      {selected && (
        <svg viewBox="0 0 10 7" height={tick} width={(tick * 10) / 7} aria-hidden>
          <path
            d="M1 3.5 3.8 6 9 1"
            fill="none"
            stroke={dark ? '#000000' : '#ffffff'}
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}

/** A full-width hairline. */
export function FullDivider() {
  const dark = useThemeBrightness() === 'dark';
  return (
    <div
      role="separator"
      style={{ height: 0.6, width: '100%', background: dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)' }}
    />
  );
}

/** A band at the foot of a page that blurs what scrolls behind it. */
export function BottomBlur({ height }: { height: number }) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        overflow: 'hidden',
        pointerEvents: 'none',
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        background:
          'linear-gradient(to bottom, rgba(var(--ion-background-color-rgb), 0), rgba(var(--ion-background-color-rgb), 0.8))',
      }}
    />
  );
}

/** Follows two observable values and draws with both latest ones. */
export function ValueListenableBuilder2<A, B>({
  first,
  second,
  builder,
}: {
  first: ValueSource<A>;
  second: ValueSource<B>;
  builder: (a: A, b: B) => ReactNode;
}) {
  const a = useValue(first);
  const b = useValue(second);
  return <>{builder(a, b)}</>;
}

/** Keeps content inside the left and right edges only: it may spill one height above and below. */
export const HORIZONTAL_EDGES_CLIP = Object.freeze({ clipPath: 'inset(-100% 0 -100% 0)' });

/** The app's icon picture, scaled down to fit the height and never enlarged. */
export function AppIcon({ height }: { height: number }) {
  return (
    <img
      src="/icon.svg"
      alt=""
      style={{ height, maxHeight: height, width: 'auto', maxWidth: '100%', objectFit: 'contain' }}
    />
  );
}

const ITEM_HEIGHT = 26;
const WHEEL_HEIGHT = 180;

/**
 * A wheel of texts: starts on the initially selected text (else the first item) and reports
 * the index of the centred item whenever the user moves it, never at start.
 */
export function CustomFrequencySelector({
  items,
  onSelected,
  looping = false,
  initialSelectedItem,
}: {
  items: readonly string[];
  onSelected: (index: number) => void;
  looping?: boolean;
  initialSelectedItem?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const copies = looping ? 3 : 1;
  const initial = Math.max(0, initialSelectedItem === undefined ? 0 : items.indexOf(initialSelectedItem));
  const last = useRef(initial);
  useEffect(() => {
    const element = ref.current;
    if (element) element.scrollTop = ((looping ? items.length : 0) + initial) * ITEM_HEIGHT;
    // The wheel is placed once, when it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onScroll = () => {
    const element = ref.current;
    if (!element || items.length === 0) return;
    let position = Math.round(element.scrollTop / ITEM_HEIGHT);
    if (looping && (position < items.length / 2 || position >= items.length * 2.5)) {
      position = items.length + (((position % items.length) + items.length) % items.length);
      element.scrollTop = position * ITEM_HEIGHT;
    }
    const index = ((position % items.length) + items.length) % items.length;
    if (index !== last.current) {
      last.current = index;
      onSelected(index);
    }
  };
  const pad = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;
  return (
    <div className="cv-wheel" style={{ height: WHEEL_HEIGHT }}>
      <div className="cv-wheel-lens" style={{ top: pad, height: ITEM_HEIGHT }} aria-hidden />
      <div ref={ref} className="cv-wheel-scroll" role="listbox" onScroll={onScroll} style={{ height: WHEEL_HEIGHT }}>
        <div style={{ height: pad }} />
        {Array.from({ length: copies }, (_, copy) =>
          items.map((item, index) => (
            <div
              key={`${copy}-${index}`}
              className="cv-wheel-item"
              role="option"
              aria-selected={false}
              style={{ height: ITEM_HEIGHT }}
            >
              {item}
            </div>
          )),
        )}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
