import { close as closeGlyph, star } from 'ionicons/icons';
import { useMemo } from 'react';
import { RatingFunnelResponse } from '../../../logic/services/rating_funnel_preferences_service';
import { AppIcon, showCvModalBottomSheet } from '../../base/adaptive';
import type { UiServices } from '../../base/ui_services';
import { useValue } from '../../base/use_value';
import { AppCustomColor } from '../../../util/color_utils';
import { FEEDBACK_MAX_LENGTH, RatingFunnelModel } from './rating_funnel_model';
import './rating_funnel.css';

const INITIAL_STARS = 3;

function Cta({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="cv-rating-cta" onClick={onPressed}>
      {label}
    </button>
  );
}

/** The rating sheet; closes with how the user left it. */
export function RatingFunnelBottomSheet({
  model,
  close,
}: {
  model: RatingFunnelModel;
  close: (response: RatingFunnelResponse) => void;
}) {
  const rating = useValue(model.rating$);
  const feedback = useValue(model.feedback$);
  return (
    <div className="cv-rating">
      <div className="cv-rating-panel">
        <div className="cv-rating-art" aria-hidden="true">
          <AppIcon icon={star} size={64} />
        </div>
        {model.showsClose && (
          <button type="button" className="cv-rating-close" aria-label="Close" onClick={() => close(model.dismiss())}>
            <AppIcon icon={closeGlyph} size={22} />
          </button>
        )}
        <h2 className="cv-rating-title">{model.title}</h2>
        {rating === null && (
          <div className="cv-rating-stars" role="radiogroup" aria-label="Rating">
            {[1, 2, 3, 4, 5].map((stars) => (
              <button
                key={stars}
                type="button"
                role="radio"
                aria-checked={false}
                aria-label={`${stars} star${stars === 1 ? '' : 's'}`}
                className={`cv-rating-star${stars <= INITIAL_STARS ? ' cv-rating-star-filled' : ''}`}
                onClick={() => model.choose(stars)}
              >
                <AppIcon icon={star} size={54} />
              </button>
            ))}
          </div>
        )}
        {rating === 5 && (
          <>
            <p className="cv-rating-text">Mind rating us on Play Store?</p>
            <Cta label="Sure" onPressed={() => close(model.rateInStore())} />
            <button type="button" className="cv-rating-no" onClick={() => close(model.dismiss())}>
              No thanks
            </button>
          </>
        )}
        {rating !== null && rating < 5 && (
          <>
            <textarea
              className="cv-rating-feedback"
              rows={6}
              maxLength={FEEDBACK_MAX_LENGTH}
              autoCapitalize="sentences"
              placeholder="Share how we can improve your experience"
              aria-label="Feedback"
              value={feedback}
              onChange={(event) => model.setFeedback(event.target.value)}
            />
            <Cta label="Send" onPressed={() => close(model.send())} />
          </>
        )}
      </div>
    </div>
  );
}

function RatingFunnelHost({
  services,
  close,
}: {
  services: UiServices;
  close: (response: RatingFunnelResponse) => void;
}) {
  const model = useMemo(() => ratingFunnelModel(services), [services]);
  return <RatingFunnelBottomSheet model={model} close={close} />;
}

export function ratingFunnelModel(services: UiServices): RatingFunnelModel {
  return new RatingFunnelModel({
    post: (record) => services.feedbackForm.post(record),
    signedInUser: () => services.preferences.getValue('signedInUser'),
    now: services.now,
    logEvent: (name) => services.analytics.logEvent(name),
    review: services.inAppReview,
    prompts: services.ratingFunnel,
    reportError: (error) => services.handleError(error),
  });
}

/** Shows the rating sheet; completes with how the user left it (dismiss when it closed otherwise). */
export async function showRatingFunnel(services: UiServices): Promise<RatingFunnelResponse> {
  services.analytics.logEvent('RatingFunnelShown');
  const response = await showCvModalBottomSheet<RatingFunnelResponse>(
    services.overlays,
    (close) => <RatingFunnelHost services={services} close={close} />,
    { isDismissible: false, enableDrag: false, backgroundColor: new AppCustomColor(0x00000000) },
  );
  return response ?? RatingFunnelResponse.dismiss;
}
