import { useEffect, useRef, type CSSProperties } from 'react';
import type { MenuAnchor, OverlayContent, OverlayEntry } from './overlays';

type Menu = Extract<OverlayContent, { kind: 'menu' }>;

/**
 * A popup menu below its anchor over a clear layer: a tap outside closes it. It takes the
 * keyboard focus while open and hands it back to the control that had it.
 */
export function MenuView({ entry, menu }: { entry: OverlayEntry; menu: Menu }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.querySelector<HTMLElement>('[role^="menuitem"]')?.focus({ preventScroll: true });
    return () => opener?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    // Nothing of the toolkit is involved: the menu leaves as soon as it is closed.
    if (!entry.open) entry.dismissed();
  }, [entry]);
  if (!entry.open) return null;
  const style: CSSProperties = {
    top: menu.anchor.bottom,
    left: Math.max(8, Math.min(menu.anchor.left + menu.offsetX, window.innerWidth - menu.width - 8)),
    width: menu.width,
  };
  return (
    <div className="cv-menu-layer">
      <div className="cv-menu-scrim" data-testid="cv-menu-scrim" onClick={() => entry.close()} />
      <div ref={box} className="cv-menu" role="menu" style={style}>
        {menu.rows.map((row, index) => (
          <div key={index}>
            {index > 0 && <div className="cv-menu-divider" role="separator" />}
            <button
              type="button"
              {...(row.checked === undefined
                ? { role: 'menuitem' }
                : { role: 'menuitemradio', 'aria-checked': row.checked })}
              className="cv-menu-row"
              onClick={row.onPressed}
            >
              <span className="cv-menu-title">{row.title}</span>
              {row.subtitle !== undefined && <span className="cv-menu-subtitle">{row.subtitle}</span>}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The anchor of a menu opened from `control`: its box as it stands in the viewport. */
export function menuAnchorOf(control: Element): MenuAnchor {
  const { left, top, bottom } = control.getBoundingClientRect();
  return { left, top, bottom };
}
