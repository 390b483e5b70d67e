// The page's first code. It opens the database at once, so its worker loads the engine and
// claims the file (a second tab learns at once that it has to wait) while the app's code,
// the larger part, is still loading and starting.
import { appDatabaseDriver } from './platform/sqlite/app_database_driver';

appDatabaseDriver()
  .driver.open()
  .catch((error: unknown) => console.error('Opening the database failed:', error));
void import('./main');
