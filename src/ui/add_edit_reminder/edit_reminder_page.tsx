export { EditReminderPage } from './reminder_pages';
