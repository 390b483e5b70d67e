/*
 * Draws the utilisation sheet from figures that utilisationOf has already worked out, adding only
 * the geometry of the gauge. One half-circle path serves twice: as the full track, and as the
 * progress, whose dash length shows the used share. At a share of 0 the progress path is left out,
 * because round caps would paint a dot even for an empty dash.
 */
import type { CloseOverlay } from '../base/adaptive';
import { SheetHeader } from '../base/adaptive';
import { ScaleDownText } from '../widgets/scale_down_text';
import type { UtilisationFigures } from './credit_card_figures';

const RADIUS = 120;
const STROKE = 13;
/**
 * The stroke is centred on the path, so half of it lies outside at either end: 2 * 120 + 13 = 253.
 */
const WIDTH = 2 * RADIUS + STROKE;
const HEIGHT = RADIUS + STROKE;
/** The arc over the top, from the left end to the right end. */
const ARC = `M ${STROKE / 2} ${RADIUS + STROKE / 2} A ${RADIUS} ${RADIUS} 0 0 1 ${WIDTH - STROKE / 2} ${RADIUS + STROKE / 2}`;
/**
 * Half a circumference, about 377. A ring of 0.5 gives a dash of about 188.5, followed by a gap
 * long enough that the pattern does not start again on the arc.
 */
const ARC_LENGTH = Math.PI * RADIUS;

/** How much of a card's limit is in use, on a half ring, with what that means for a credit score. */
export function CreditUtilisationSheet({
  figures,
  close,
}: {
  figures: UtilisationFigures;
  close: CloseOverlay<never>;
}) {
  const tone = figures.overUtilised ? 'cv-cu-over' : 'cv-cu-on-track';
  return (
    <div className={`cv-cu-sheet ${tone}`} data-testid="credit-utilisation-sheet">
      <SheetHeader title="Your Credit Utilisation" onClose={() => close()} />
      <div className="cv-cu-gauge">
        <svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-hidden>
          <path className="cv-cu-track" d={ARC} fill="none" strokeWidth={STROKE} strokeLinecap="round" />
          {figures.ring > 0 && (
            <path
              className="cv-cu-progress"
              d={ARC}
              fill="none"
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${figures.ring * ARC_LENGTH} ${ARC_LENGTH}`}
            />
          )}
        </svg>
        <div className="cv-cu-disc" data-testid="credit-utilisation">
          <ScaleDownText className="cv-cu-percent">{figures.percentText}</ScaleDownText>
          <span className="cv-cu-sign">%</span>
        </div>
      </div>
      <p className="cv-cu-text">
        Credit Utilisation represents the portion of your total credit limit that you&apos;re currently using and it
        significantly affects your credit score.
        <br />
        <br />
        High utilisation might suggest an over-reliance on credit, potentially lowering your credit score.
        <br />
        <br />
        For a healthier credit score, it&apos;s recommended to keep your utilisation under 30-50% of your total
        available credit.
      </p>
    </div>
  );
}
