import { NEVER, type Observable } from 'rxjs';
import { debugLog } from '../../util/debug_log';

/** The home-screen widgets: their data store, their refresh and the links their taps open. */
export interface HomeWidgetBridge {
  saveWidgetData(key: string, value: Readonly<Record<string, unknown>>): Promise<void>;
  updateWidget(kindName: string): Promise<void>;
  /** The link of the widget tap that launched the app, or null. */
  initiallyLaunchedFromHomeWidget(): Promise<string | null>;
  /** Links of widget taps while the app runs. */
  readonly widgetClicked: Observable<string>;
}

/** A browser has no home-screen widgets: nothing is stored or refreshed, and no tap arrives. */
export class NoHomeWidgetBridge implements HomeWidgetBridge {
  readonly widgetClicked: Observable<string> = NEVER;

  constructor(private readonly log: (...parts: unknown[]) => void = debugLog) {}

  async saveWidgetData(key: string): Promise<void> {
    this.log(`HomeWidgetPluginWrapper.saveWidgetData(${key})`);
  }

  async updateWidget(kindName: string): Promise<void> {
    this.log(`HomeWidgetService._refreshWidget(iOS: ${kindName}, Android: null)`);
  }

  async initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    return null;
  }
}
