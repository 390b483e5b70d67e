import { filter, map, type Observable } from 'rxjs';
import type { AppLinks } from './app_links';
import type { LaunchAddresses } from './launch_addresses';
import { isAppLink } from './web_app_links';

/**
 * App links in the native shell: the system opens the activity with a verified link of the
 * app's host (see the intent filter of the Android manifest), at launch or while it runs.
 * Other addresses the activity is opened with are not links.
 */
export class CapacitorAppLinks implements AppLinks {
  readonly links: Observable<string>;

  constructor(private readonly addresses: LaunchAddresses) {
    this.links = addresses.opened.pipe(
      filter(isAppLink),
      map((url) => url.href),
    );
  }

  async getInitialLink(): Promise<string | null> {
    const launch = await this.addresses.launchAddress();
    return launch && isAppLink(launch) ? launch.href : null;
  }
}
