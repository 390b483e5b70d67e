/*
 * Draws the card slot of the Home tab and the articles list. The slot holds either the set-up
 * checklist or the notification prompt, chosen by a stored preference; each side builds its model
 * from the UI services and hands it to a card component that follows the model's observables. Both
 * cards report through `onDecided` once their model knows what to show, even when that is nothing,
 * and the page holds back its lower sections until then. The articles have no model of their own:
 * they are worked out from remote configuration and a stored flag at each draw.
 */
import {
  mdiCheckCircle,
  mdiChevronDown,
  mdiChevronRight,
  mdiCircleOutline,
  mdiClose,
  mdiBellRingOutline,
  mdiEyeOffOutline,
  mdiShareVariantOutline,
  mdiWifiOff,
} from '@mdi/js';
import { useLayoutEffect, useState } from 'react';
import { isPermissionPresent } from '../../platform/notifications/local_notifications';
import { showAdaptiveActionSheet, showAdaptiveAlertDialog, showSuccessMessage } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { browserTimers } from '../base/timer_source';
import { ScaleDownText, SvgIcon } from '../widgets';
import { ChecklistModel, DISMISS_TEXT, DISMISS_TITLE, showsChecklist, type ChecklistItem } from './checklist_model';
import { useRedrawOn } from './home_hooks';
import type { HomePageModel } from './home_page_model';
import {
  KEEP_ME_UPDATED,
  MAYBE_LATER,
  MISS_OUT_TEXT,
  MISS_OUT_TITLE,
  NotificationPromptModel,
  articlesToShow,
  type ShownArticle,
} from './home_prompts_model';

/**
 * The set-up checklist while it is on, otherwise the notification prompt. Neither draws until
 * it knows what it shows; `onDecided` hears when that is, before the frame is painted.
 */
export function ChecklistOrNotificationPrompt({ home, onDecided }: { home: HomePageModel; onDecided: () => void }) {
  const { preferences } = useUiServices();
  // The preference is read while drawing and not subscribed to, so closing the checklist has to
  // force a new draw; that draw reads the stored false and switches to the prompt.
  const [, redraw] = useState(0);
  return showsChecklist(preferences) ? (
    <Checklist home={home} onClosed={() => redraw((n) => n + 1)} onDecided={onDecided} />
  ) : (
    <NotificationPermissionPrompt home={home} onDecided={onDecided} />
  );
}

/** Tells `onDecided` once `decided` holds, in the commit that draws the decision. */
function useDecided(decided: boolean, onDecided: () => void): void {
  // A layout effect runs after the commit but before the paint, so the parent's state change
  // reaches the screen in the same frame as the card. `onDecided` must keep its identity between
  // draws, or the effect calls it again each time; the page passes a memoised callback.
  useLayoutEffect(() => {
    if (decided) onDecided();
  }, [decided, onDecided]);
}

/**
 * Connects ChecklistModel to the app: the model knows only small functions, and the dialogs, the
 * permission service and the currency sheet are adapted to them here. Drawing is left to
 * ChecklistCard, which is mounted only when there is a model.
 */
function Checklist({
  home,
  onClosed,
  onDecided,
}: {
  home: HomePageModel;
  onClosed: () => void;
  onDecided: () => void;
}) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const model = usePageModel(
    () =>
      new ChecklistModel({
        home: home.state,
        preferences: services.preferences,
        navigator,
        permission: {
          // If the status read fails, the promise rejects and the model takes the permission as
          // known but not given, so the card still gets decided.
          isGranted: async () => isPermissionPresent(await services.notificationPermission.permissionStatus()),
          request: async () => {
            // The status is read only after a refusal, to tell a plain no from one the system will
            // not ask about again. Everything except 'permanentlyDenied' becomes 'denied', on
            // which the model does nothing; 'permanentlyDenied' leads it to the notification
            // settings.
            if (await services.notificationPermission.requestPermission()) return 'granted';
            const status = await services.notificationPermission.permissionStatus();
            return status === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
          },
          openAppSettings: () => services.notificationPermission.openAppSettings(),
        },
        analytics: services.analytics,
        timers: browserTimers,
        showSuccessMessage: (text) => showSuccessMessage(services.snackBars, text),
        snackBars: services.snackBars,
        // Only the Dismiss button yields true. The model compares with true, so Cancel, or a
        // dialog that ends without an answer, keeps the checklist.
        confirmDismiss: () =>
          showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
            title: DISMISS_TITLE,
            content: DISMISS_TEXT,
            actions: [
              { child: 'Dismiss', onPressed: () => close(true) },
              { child: 'Cancel', onPressed: () => close(false) },
            ],
          })),
        // The model does not wait for this promise: the alerts row is ticked while the scheduler
        // may still be getting ready.
        scheduleAllNotifications: async () =>
          (await services.whenNotificationSchedulerReady()).scheduleAllNotifications(),
        selectCurrency: async () => {
          // The currency sheet's code comes when it is first opened.
          const { showSelectCurrencySheet } = await import('../select_currency/select_currency_page');
          const result = await showSelectCurrencySheet(services);
          // Leaving the sheet without a choice stores nothing. The model awaits this function but
          // ignores the boolean, since the currency row counts as completed from the start.
          if (!result) return false;
          // A null format means the choice came without one: the stored preference stays
          // untouched, and the provider below gets an empty object instead of a null format.
          if (result.currencyFormat !== null)
            await services.preferences.setValue('currencyFormat', result.currencyFormat);
          services.themeAndUiPreferences.setCurrencyAndCurrencyFormat(
            result.currency,
            result.currencyFormat === null ? {} : { currencyFormat: result.currencyFormat },
          );
          return true;
        },
      }),
    [home, services, navigator],
  );
  return model && <ChecklistCard model={model} onClosed={onClosed} onDecided={onDecided} />;
}

/**
 * Follows the model's state and passes row presses back to it. With nothing done yet it shows four
 * open rows and "COMPLETED (1)", as the currency row is always ticked. The close button keeps its
 * place in the header while hidden and disabled, so the title does not shift when it appears. Once
 * `dismiss()` has settled, `onClosed` runs only if the model is no longer visible, so a cancelled
 * dialog leaves the card where it is.
 */
function ChecklistCard({
  model,
  onClosed,
  onDecided,
}: {
  model: ChecklistModel;
  onClosed: () => void;
  onDecided: () => void;
}) {
  const state = useValue(model.state);
  // Has to stay above the early return: hooks must run in the same order at every draw, and the
  // decision must be reported even when no card is drawn.
  useDecided(state.decided, onDecided);
  if (!state.visible || !state.decided) return null;
  return (
    <section className="cv-home-section">
      <div className="cv-home-card cv-checklist">
        <div className="cv-checklist-header">
          <h2 className="cv-home-section-title">{state.title}</h2>
          <button
            type="button"
            className="cv-round-icon-button cv-hit-area"
            aria-label="Close setup guide"
            style={{ visibility: state.canDismiss ? 'visible' : 'hidden' }}
            disabled={!state.canDismiss}
            onClick={() => void model.dismiss().then(() => model.state.value.visible || onClosed())}
          >
            <SvgIcon path={mdiClose} size={20} />
          </button>
        </div>
        {state.openItems.map((item) => (
          <ChecklistRow key={item.kind} item={item} onPressed={() => void model.onItemPressed(item.kind)} />
        ))}
        <button type="button" className="cv-checklist-toggle" onClick={() => model.toggleCompleted()}>
          <span>{state.completedLabel}</span>
          <SvgIcon path={state.showCompleted ? mdiChevronDown : mdiChevronRight} size={18} />
        </button>
        {state.completedItems.map((item) => (
          <ChecklistRow key={item.kind} item={item} onPressed={() => void model.onItemPressed(item.kind)} />
        ))}
      </div>
    </section>
  );
}

/**
 * Serves open and completed items alike. A completed row can still be pressed; the model then
 * decides what that means, such as a message that the budget is already set instead of the budget
 * page.
 */
function ChecklistRow({ item, onPressed }: { item: ChecklistItem; onPressed: () => void }) {
  return (
    <button type="button" className={`cv-checklist-row${item.isCompleted ? ' is-done' : ''}`} onClick={onPressed}>
      <SvgIcon path={item.isCompleted ? mdiCheckCircle : mdiCircleOutline} size={22} />
      <span className="cv-checklist-title">{item.title}</span>
      <SvgIcon path={mdiChevronRight} size={20} />
    </button>
  );
}

/**
 * The counterpart of Checklist for users whose checklist is off: builds the prompt's model and
 * mounts its card once the model is there.
 */
function NotificationPermissionPrompt({ home, onDecided }: { home: HomePageModel; onDecided: () => void }) {
  const services = useUiServices();
  const model = usePageModel(
    () =>
      new NotificationPromptModel({
        home: home.state,
        preferences: services.preferences,
        permission: services.notificationPermission,
        snackBars: services.snackBars,
        analytics: services.analytics,
        now: services.now,
        // The answer says whether to put the prompt off, so the button that keeps the user in the
        // prompt yields false and "maybe later" yields true.
        confirmMaybeLater: () =>
          showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
            title: MISS_OUT_TITLE,
            content: MISS_OUT_TEXT,
            actions: [
              { child: KEEP_ME_UPDATED, onPressed: () => close(false) },
              { child: MAYBE_LATER, onPressed: () => close(true) },
            ],
          })),
      }),
    [home, services],
  );
  return model && <NotificationPromptCard model={model} onDecided={onDecided} />;
}

/**
 * Visibility, decision and texts come as three separate observables, each redrawing the card by
 * itself. The buttons only call the model; the card goes away when the model turns `visible` off.
 */
function NotificationPromptCard({ model, onDecided }: { model: NotificationPromptModel; onDecided: () => void }) {
  const visible = useValue(model.visible);
  const decided = useValue(model.decided);
  const content = useValue(model.content);
  // Reported before the visibility check, so a prompt that decides not to show still lets the page
  // draw the sections below it.
  useDecided(decided, onDecided);
  if (!visible || !decided) return null;
  return (
    <section className="cv-home-section">
      <div className="cv-home-card cv-notif-prompt">
        <div className="cv-notif-texts">
          <h3>
            <ScaleDownText>{content.title}</ScaleDownText>
          </h3>
          <p style={{ whiteSpace: 'pre-line' }}>{content.text}</p>
          <button
            type="button"
            className="cv-home-outline-button cv-hit-area"
            onClick={() => void model.enablePressed()}
          >
            Enable Notifications
          </button>
        </div>
        <span className="cv-notif-picture" aria-hidden>
          <SvgIcon path={mdiBellRingOutline} size={46} />
        </span>
        <button
          type="button"
          className="cv-notif-close cv-hit-area"
          aria-label="Close"
          onClick={() => void model.closePressed()}
        >
          <SvgIcon path={mdiClose} size={16} />
        </button>
      </div>
    </section>
  );
}

/** Reading material from remote configuration; the texts are drawn as text, links and pictures only from https. */
export function ArticlesSection() {
  const services = useUiServices();
  // Covers later changes of the display preferences and the remote configuration; both
  // `articlesToShow` inputs are read afresh at each draw.
  useRedrawOn(services.themeAndUiPreferences.changes, services.remoteConfig.changes);
  // Bumped by `hide` after it has stored the flag, so that the section reads it again and
  // disappears.
  const [, redraw] = useState(0);
  const shown = articlesToShow(
    services.remoteConfig.getArticlesConfig(),
    services.preferences.getValue('hideArticlesSection') === true,
  );
  // Nothing to show draws no section at all, not even the header. The hooks above have already run
  // by now, as they must.
  if (!shown) return null;
  const hide = async () => {
    // Resolves to true only through the one action offered; any other way out of the sheet leaves
    // the section in place.
    const answer = await showAdaptiveActionSheet<boolean>(
      services.overlays,
      (close) => [{ text: 'Hide Articles', isDefault: true, isDestructive: false, onPressed: () => close(true) }],
      "Would you like to hide the 'Articles' section from your home screen? This section provides valuable articles and tips about managing your finances.\n\nYou can always re-enable it later in Settings if you change your mind.",
    );
    if (answer !== true) return;
    // Awaited before the redraw below, which reads this same key.
    await services.preferences.setValue('hideArticlesSection', true);
    services.analytics.logEvent('articles_hide');
    redraw((n) => n + 1);
  };
  return (
    <section className="cv-home-section">
      <div className="cv-home-section-header">
        <h2 className="cv-home-section-title">{shown.title}</h2>
        <button
          type="button"
          className="cv-round-icon-button cv-hit-area"
          aria-label="Hide articles"
          onClick={() => void hide()}
        >
          <SvgIcon path={mdiEyeOffOutline} size={18} />
        </button>
        <span className="cv-home-header-end">
          {shown.viewAll && (
            <button
              type="button"
              className="cv-home-see-all cv-hit-area"
              onClick={() => {
                services.analytics.logEvent('articles_see_more');
                // The button exists only when `viewAll` is set, but that narrowing does not carry
                // over into the callback, hence the assertion.
                void services.openWebpage(shown.viewAll!.url);
              }}
            >
              {shown.viewAll.text}
            </button>
          )}
        </span>
      </div>
      <div className="cv-home-rows">
        {shown.articles.map((article, index) => (
          <ArticleItem key={index} article={article} />
        ))}
      </div>
    </section>
  );
}

/**
 * One article card: a press anywhere on it opens the article, except on the share button inside
 * it. An article without a URL is still drawn, but neither press does anything.
 */
function ArticleItem({ article }: { article: ShownArticle }) {
  const services = useUiServices();
  // Without an image URL the state starts as 'failed', so the fallback icon is drawn at once and
  // no img element is made. A load error later ends in the same state.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>(article.imageUrl ? 'loading' : 'failed');
  const open = () => {
    if (!article.url) return;
    services.analytics.logEvent('article_open', { article_open_url: article.url });
    void services.openWebpage(article.url);
  };
  const share = () => {
    if (!article.url) return;
    // Both events are logged before sharing is tried, so they count presses of the button, not
    // completed shares.
    services.analytics.logEvent('article_share_clicked', { article_share_url: article.url });
    services.analytics.logEvent('articleShareButtonClicked', { sharedArticleUrl: article.url });
    // `navigator` is the browser's global here, not the app navigator. Where `share` is missing
    // the whole chain is skipped, `catch` included; where it exists, a rejection, such as the user
    // closing the share sheet, is swallowed.
    void navigator.share?.({ text: article.url }).catch(() => undefined);
  };
  return (
    <div className="cv-home-card cv-article" role="button" tabIndex={0} onClick={open}>
      <span className="cv-article-picture">
        {article.imageUrl && image !== 'failed' && (
          <img
            src={article.imageUrl}
            alt=""
            referrerPolicy="no-referrer"
            onLoad={() => setImage('shown')}
            onError={() => setImage('failed')}
          />
        )}
        {image === 'failed' && <SvgIcon path={mdiWifiOff} size={22} />}
      </span>
      <span className="cv-article-texts">
        <strong>{article.title}</strong>
        {article.description !== '' && <span>{article.description}</span>}
        <button
          type="button"
          className="cv-round-icon-button cv-hit-area cv-article-share"
          aria-label="Share"
          onClick={(event) => {
            // The button lies inside the clickable card; without this the press would bubble up
            // and open the article as well.
            event.stopPropagation();
            share();
          }}
        >
          <SvgIcon path={mdiShareVariantOutline} size={18} />
        </button>
      </span>
    </div>
  );
}
