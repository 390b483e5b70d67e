import type { MainPageEventHandler } from '../base/ui_services';
import type { AppNavigator } from '../../util/app_navigator';

/**
 * An event handler of the main page whose code arrives later: started, it waits for the
 * handler and starts it with the same navigator, unless the page was disposed meanwhile.
 * A failed load or start goes to `onFailure`; the page goes on without that handler.
 */
export function deferredEventHandler(
  load: () => Promise<MainPageEventHandler>,
  onFailure: (error: unknown) => void,
): MainPageEventHandler {
  let started: MainPageEventHandler | null = null;
  let disposed = false;
  return {
    init(navigator: AppNavigator) {
      load()
        .then((handler) => {
          if (disposed) return;
          started = handler;
          handler.init(navigator);
        })
        .catch(onFailure);
    },
    dispose() {
      disposed = true;
      started?.dispose();
    },
  };
}
