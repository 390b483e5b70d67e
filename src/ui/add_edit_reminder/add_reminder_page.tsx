export { AddReminderPage } from './reminder_pages';
