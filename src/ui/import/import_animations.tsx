/**
 * The import status animations, drawn as SVG with CSS motion (bundled, nothing fetched):
 * a turning ring while importing, a check drawn once when done, a cross drawn once on error.
 */
export function ImportAnimation({ kind }: { kind: 'loading' | 'done' | 'error' }) {
  if (kind === 'loading') {
    return (
      <svg className="cv-anim cv-anim-loading" viewBox="0 0 120 120" width="160" height="160" aria-hidden>
        <circle className="cv-anim-track" cx="60" cy="60" r="44" />
        <circle className="cv-anim-arc" cx="60" cy="60" r="44" />
        <g className="cv-anim-rows">
          <rect x="42" y="44" width="36" height="6" rx="3" />
          <rect x="42" y="57" width="28" height="6" rx="3" />
          <rect x="42" y="70" width="32" height="6" rx="3" />
        </g>
      </svg>
    );
  }
  const done = kind === 'done';
  return (
    <svg
      className={`cv-anim ${done ? 'cv-anim-done' : 'cv-anim-error'}`}
      viewBox="0 0 120 120"
      width={done ? 220 : 250}
      height={done ? 220 : 250}
      aria-hidden
    >
      <circle className="cv-anim-burst" cx="60" cy="60" r="50" />
      <circle className="cv-anim-disc" cx="60" cy="60" r="38" />
      {done ? (
        <path className="cv-anim-mark" d="M42 61 L55 74 L80 47" />
      ) : (
        <path className="cv-anim-mark" d="M46 46 L74 74 M74 46 L46 74" />
      )}
    </svg>
  );
}
