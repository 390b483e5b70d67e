import {
  bulbOutline,
  calendarClearOutline,
  calendarNumberOutline,
  calendarOutline,
  chatbubbleEllipsesOutline,
  createOutline,
  funnelOutline,
  helpCircleOutline,
  informationCircleOutline,
  listOutline,
  logOutOutline,
  personCircle,
  settingsOutline,
  shapesOutline,
  shieldCheckmarkOutline,
  starOutline,
  walletOutline,
} from 'ionicons/icons';
import { useMemo } from 'react';
import { AdaptiveCircularProgressIndicator, AdaptiveTabBody, AppIcon, showCvModalBottomSheet } from '../base/adaptive';
import { useAppHolders } from '../base/app_holders';
import { useAppNavigator } from '../base/navigation/router_navigator';
import type { ScrollController } from '../base/scroll_controller';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { useUiServices } from '../base/ui_services';
import type { EditedName } from './edit_name_model';
import { EditNameBottomSheet } from './edit_name_sheet';
import { showFeatureRequest } from './feature_request';
import { MorePageModel, type MoreOptionRow, type MoreTile } from './more_page_model';
import './more.css';

const ICONS: Readonly<Record<string, string>> = {
  list: listOutline,
  calendar: calendarOutline,
  wallet: walletOutline,
  shapes: shapesOutline,
  day: calendarClearOutline,
  month: calendarNumberOutline,
  filter: funnelOutline,
  settings: settingsOutline,
  star: starOutline,
  bulb: bulbOutline,
  chat: chatbubbleEllipsesOutline,
  help: helpCircleOutline,
  info: informationCircleOutline,
  logout: logOutOutline,
};

function MoreIcon({ name, size = 22 }: { name: string; size?: number }) {
  if (name === 'hash') {
    return (
      <span className="cv-more-hash" aria-hidden="true">
        #
      </span>
    );
  }
  return <AppIcon icon={ICONS[name] ?? listOutline} size={size} />;
}

/** The More tab: who uses the app, the last backup, and the way to every list, view and setting. */
export function MorePage({ scrollController }: { scrollController: ScrollController }) {
  const services = useUiServices();
  const holders = useAppHolders();
  const navigator = useAppNavigator();
  const model = usePageModel(
    () =>
      new MorePageModel({
        navigator,
        preferences: services.preferences,
        nameChanges$: services.themeAndUiPreferences.changes,
        appState$: services.appRepository.state$,
        userInfo$: holders.firestoreUser.userInfo$,
        pageIndex$: services.mainPageModel.pageIndex,
        performingBackup$: services.backupActivity.performingBackup$,
        cannyIntegration: () => services.remoteConfig.cannyIntegration,
        websiteUrl: services.websiteUrl,
        now: services.now,
        openWebpage: services.openWebpage,
        openFeedbackForm: () => services.webUtil.openFeedbackForm(),
        showFeatureRequest: () => showFeatureRequest(services),
        openStorePage: () => services.inAppReview.openStoreListing(),
        startBackupFlow: async () => (await services.backupRestoreHelper()).startBackupFlow(),
        saveUserName: (first, last) => services.themeAndUiPreferences.saveUserName(first, last),
        disableGuestUser: () => services.appRepository.disableGuestUser({ setUnAuthState: true }),
        signOut: () => services.appRepository.signOut(),
        handleError: services.handleError,
      }),
  );
  return (
    <AdaptiveTabBody title="More" scrollController={scrollController}>
      {model && <MoreContent model={model} />}
    </AdaptiveTabBody>
  );
}

function MoreContent({ model }: { model: MorePageModel }) {
  const services = useUiServices();
  const user = useValue(model.user$);
  const authenticated = useValue(model.authenticated$);
  const retainMonthView = useValue(model.retainMonthView$);
  const views = useMemo(() => model.viewTiles(retainMonthView), [model, retainMonthView]);
  const options = useMemo(() => model.moreOptions(authenticated), [model, authenticated]);

  const editName = async () => {
    const result = await showCvModalBottomSheet<EditedName>(
      services.overlays,
      (close) => <EditNameBottomSheet stored={services.preferences} onSaved={close} />,
      { isDismissible: false, enableDrag: false, topDialogMargin: 80 },
    );
    model.nameEdited(result);
  };

  return (
    <div className="cv-more">
      {user && (
        <section className="cv-more-user" aria-label="Profile">
          <div className="cv-more-user-row">
            {user.photoUrl ? (
              <img className="cv-more-avatar" src={user.photoUrl} alt="" referrerPolicy="no-referrer" />
            ) : (
              <span className="cv-more-avatar cv-more-avatar-default" aria-hidden="true">
                <AppIcon icon={personCircle} size={48} />
              </span>
            )}
            <div className="cv-more-user-text">
              <div className="cv-more-name-row">
                <h2 className="cv-more-name">{user.name}</h2>
                <button
                  type="button"
                  className="cv-more-pen cv-hit-area"
                  aria-label="Edit name"
                  onClick={() => void editName()}
                >
                  <AppIcon icon={createOutline} size={16} />
                </button>
              </div>
              {user.hasProfile ? (
                <span className="cv-more-email">{user.email}</span>
              ) : (
                <button type="button" className="cv-more-link cv-hit-area" onClick={() => model.signIn()}>
                  Sign in
                </button>
              )}
            </div>
            <button
              type="button"
              className="cv-more-shield cv-hit-area"
              aria-label="Backup privacy"
              onClick={() => model.openBackupNotice()}
            >
              <AppIcon icon={shieldCheckmarkOutline} size={22} />
            </button>
          </div>
          <div className="cv-more-backup-row">
            <span className="cv-more-backup-text">{user.lastBackup}</span>
            {user.performingBackup ? (
              <span className="cv-more-backup-progress">
                <AdaptiveCircularProgressIndicator />
              </span>
            ) : (
              <button type="button" className="cv-more-link cv-hit-area" onClick={() => model.backupNow()}>
                Backup now
              </button>
            )}
          </div>
        </section>
      )}
      <div className="cv-more-divider" />
      <div className="cv-more-primary">
        {model.primaryOptions.map((tile) => (
          <PrimaryTile key={tile.label} tile={tile} />
        ))}
      </div>
      <h3 className="cv-more-section-title">Views</h3>
      <div className="cv-more-views">
        {views.map((tile) => (
          <button key={tile.label} type="button" className="cv-more-view" onClick={tile.open}>
            <MoreIcon name={tile.icon} size={24} />
            <span>{tile.label}</span>
          </button>
        ))}
      </div>
      <h3 className="cv-more-section-title">More options</h3>
      <ul className="cv-more-options">
        {options.map((row) => (
          <OptionRow key={row.title} row={row} />
        ))}
      </ul>
    </div>
  );
}

function PrimaryTile({ tile }: { tile: MoreTile }) {
  return (
    <button type="button" className="cv-more-tile" onClick={tile.open}>
      <MoreIcon name={tile.icon} />
      <span>{tile.label}</span>
    </button>
  );
}

function OptionRow({ row }: { row: MoreOptionRow }) {
  return (
    <li>
      <button type="button" className="cv-more-option cv-hit-area" onClick={row.open}>
        <MoreIcon name={row.icon} size={20} />
        <span>{row.title}</span>
      </button>
    </li>
  );
}
