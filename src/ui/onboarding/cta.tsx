import type { ReactNode } from 'react';
import { useThemeBrightness } from '../styles/theme_scope';

/**
 * The big call-to-action button of the onboarding pages: white with black text on a dark
 * page; otherwise #121212 with white text in the light theme and white with black text in the dark one.
 */
export function BigCta({
  label,
  onPressed,
  darkPage = false,
  children,
}: {
  label: string;
  onPressed: () => void;
  darkPage?: boolean;
  children?: ReactNode;
}) {
  const brightness = useThemeBrightness();
  const inverted = darkPage || brightness === 'dark';
  return (
    <button
      type="button"
      className={`cv-big-cta ${inverted ? 'cv-big-cta-light' : 'cv-big-cta-dark'}`}
      onClick={onPressed}
    >
      {children ?? label}
    </button>
  );
}

/** The quiet text button of dark pages ("Skip", "Login"). */
export function AltCta({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="cv-alt-cta" onClick={onPressed}>
      {label}
    </button>
  );
}
