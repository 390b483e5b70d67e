import { Subject } from 'rxjs';
import type { AppLinks } from '../platform/app_links/app_links';
import type { QuickActions, ShortcutItem } from '../platform/quick_actions/quick_actions';

/** App links that a test opens by hand. */
export class ManualAppLinks implements AppLinks {
  private readonly subject = new Subject<string>();
  readonly links = this.subject.asObservable();

  constructor(private readonly initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  open(link: string): void {
    this.subject.next(link);
  }
}

/** Launcher shortcuts that a test opens by hand; it keeps the shortcut items set. */
export class ManualQuickActions implements QuickActions {
  private handler: ((type: string) => void) | null = null;
  items: readonly ShortcutItem[] = [];
  /** Set to make `initialize` fail. */
  failure: Error | null = null;

  async initialize(handler: (type: string) => void): Promise<void> {
    if (this.failure) throw this.failure;
    this.handler = handler;
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = items;
  }

  open(type: string): void {
    this.handler?.(type);
  }
}
