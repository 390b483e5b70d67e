/** What the card header and the utilisation sheet show of a card's limit and available credit. */
export interface UtilisationFigures {
  /** The credit in use: the limit minus the available credit, never below 0. */
  readonly used: number;
  /** Used over limit; 1 for a card without a limit. */
  readonly utilisation: number;
  /** More than half of the limit is in use. */
  readonly overUtilised: boolean;
  /** How much of the bar is filled, 0.025 to 1: a card with nothing used still shows a sliver. */
  readonly fill: number;
  /** The bar is drawn red: over half used, or no limit to measure against. */
  readonly red: boolean;
  /** The used share of the limit for the half ring, 0 to 1. */
  readonly ring: number;
  /** The used share as the sheet writes it: a percentage with one decimal ("75.0"). */
  readonly percentText: string;
}

export function utilisationOf(limit: number, balance: number): UtilisationFigures {
  const used = limit - balance > 0 ? limit - balance : 0;
  const hasLimit = limit > 0;
  const utilisation = hasLimit ? used / limit : 1;
  return {
    used,
    utilisation,
    overUtilised: hasLimit && utilisation > 0.5,
    fill: !hasLimit || used > limit ? 1 : Math.max(utilisation, 0.025),
    red: !hasLimit || utilisation > 0.5,
    ring: hasLimit ? Math.min(utilisation, 1) : 0,
    percentText: hasLimit ? (100 * utilisation).toFixed(1) : '0.0',
  };
}
