import { mdiCalendarClockOutline, mdiCalendarToday, mdiCheckAll } from '@mdi/js';
import { add } from 'ionicons/icons';
import type { ReminderCatPm } from '../../database/models/reminder_models';
import {
  AdaptiveCircularProgressIndicator,
  AdaptiveFloatingButton,
  AdaptivePage,
  buildAdaptiveAppBar,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { ReminderItem } from '../widgets/reminder_item/reminder_item';
import { ReminderPageModel, ReminderTab } from './reminder_page_model';
import './reminders.css';

const EMPTY = {
  [ReminderTab.upcoming]: {
    title: 'No Scheduled Transactions Set',
    text:
      'Scheduled transactions help you automate the tracking of recurring expenses, incomes, and transfers, ' +
      'ensuring you never miss a beat in your financial tracking.',
  },
  [ReminderTab.completed]: {
    title: 'No Completed Scheduled Transactions',
    text: 'Looks like none of your scheduled transactions have completed all their occurrences.',
  },
} as const;

function RemindersList({ tab, list }: { tab: ReminderTab; list: readonly ReminderCatPm[] | null }) {
  if (list === null) {
    return (
      <div className="cv-rem-centre">
        <AdaptiveCircularProgressIndicator />
      </div>
    );
  }
  if (list.length === 0) {
    const empty = EMPTY[tab];
    return (
      <div className="cv-rem-empty">
        <span className="cv-rem-empty-badge">
          <SvgIcon path={mdiCalendarClockOutline} size={40} color="currentColor" />
        </span>
        <h3>{empty.title}</h3>
        <p>{empty.text}</p>
      </div>
    );
  }
  return (
    <div className="cv-rem-list">
      {list.map((item) => (
        <ReminderItem key={item.reminder.id} item={item} actionsEnabled />
      ))}
    </div>
  );
}

const TABS = [
  { tab: ReminderTab.upcoming, label: 'Upcoming', icon: mdiCalendarToday },
  { tab: ReminderTab.completed, label: 'Completed', icon: mdiCheckAll },
] as const;

/** "/reminders": the upcoming and completed scheduled transactions. */
export function RemindersPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const model = usePageModel(
    () =>
      new ReminderPageModel({
        reminders: services.repositories.reminders,
        notificationPermission: services.notificationPermission,
        snackBars: services.snackBars,
        handleError: services.handleError,
      }),
    [],
  );
  if (!model) return null;
  return <RemindersBody model={model} onAdd={() => void navigator.pushNamed('/add-reminder')} />;
}

function RemindersBody({ model, onAdd }: { model: ReminderPageModel; onAdd: () => void }) {
  const tab = useValue(model.tab);
  const banner = useValue(model.showNotificationBanner);
  const active = useValue(model.activeReminders);
  const inactive = useValue(model.inactiveReminders);
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('Scheduled Transactions')}>
      <div className="cv-rem-page">
        {banner && (
          <div className="cv-rem-banner" role="alert">
            <p>Notifications Disabled: Enable notifications to receive alerts for your scheduled transactions.</p>
            <button
              type="button"
              className="cv-rem-banner-button cv-hit-area"
              onClick={model.enableNotificationsClicked}
            >
              Enable notifications
            </button>
          </div>
        )}
        <RemindersList tab={tab} list={tab === ReminderTab.upcoming ? active : inactive} />
      </div>
      <AdaptiveFloatingButton icon={add} label="Add scheduled transaction" onPressed={onAdd} />
      <div className="cv-rem-tabs" role="tablist" aria-label="Scheduled transactions">
        {TABS.map((entry) => (
          <button
            key={entry.tab}
            type="button"
            role="tab"
            aria-selected={tab === entry.tab}
            className={`cv-rem-tab${tab === entry.tab ? ' cv-selected' : ''}`}
            onClick={() => model.setTab(entry.tab)}
          >
            <SvgIcon path={entry.icon} size={22} color="currentColor" />
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
    </AdaptivePage>
  );
}
