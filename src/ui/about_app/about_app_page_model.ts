import { BehaviorSubject, startWith, type Observable } from 'rxjs';
import type { AboutConfig, HighlightLinkData, TeamMemberData } from '../../logic/models/about_config';
import type { HandleError } from '../../util/error_util';
import { isHttpsLink } from '../../util/web_util';
import { PageModel } from '../base/page_model';

export interface AboutAppDeps {
  readonly readConfig: () => AboutConfig;
  /** Announces newly activated remote values. */
  readonly configChanges: Observable<void>;
  readonly appVersionName: () => Promise<string>;
  readonly openWebpage: (address: string) => Promise<void>;
  readonly logEvent: (name: string) => void;
  readonly handleError?: HandleError;
}

/** The configured text with its backslash-n pairs as line breaks. */
export function withLineBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}

/** The analytics suffix of a member: the first word of the name, lower-cased. */
export function memberNameSuffix(name: string): string {
  const space = name.indexOf(' ');
  return (space === -1 ? name : name.slice(0, space)).toLowerCase();
}

export type MemberButtonKind = 'email' | 'linkedin' | 'twitter';

export interface MemberButton {
  readonly kind: MemberButtonKind;
  readonly address: string;
}

/** The e-mail, LinkedIn and X buttons of a member, in that order, each only when its address is there. */
export function memberButtons(member: TeamMemberData): readonly MemberButton[] {
  const buttons: MemberButton[] = [];
  if (member.emailUrl) buttons.push({ kind: 'email', address: member.emailUrl });
  if (member.linkedinUrl) buttons.push({ kind: 'linkedin', address: member.linkedinUrl });
  if (member.twitterUrl) buttons.push({ kind: 'twitter', address: member.twitterUrl });
  return buttons;
}

export interface IconCredit {
  readonly name: string;
  readonly url: string;
}

export const ICON_CREDITS: readonly IconCredit[] = [
  { name: 'Ionicons', url: 'https://ionic.io/ionicons' },
  { name: 'Material Symbols', url: 'https://fonts.google.com/icons' },
  { name: 'Flaticon', url: 'https://www.flaticon.com' },
  { name: 'Icons8', url: 'https://icons8.com' },
  { name: 'Font Awesome', url: 'https://fontawesome.com' },
];

/** The About page: the configured text, links and people, the credits and the version. */
export class AboutAppPageModel extends PageModel {
  readonly config$: BehaviorSubject<AboutConfig>;
  /** Empty until the version has been read. */
  readonly version$ = new BehaviorSubject('');

  constructor(private readonly deps: AboutAppDeps) {
    super(deps.handleError);
    this.config$ = new BehaviorSubject(deps.readConfig());
    this.listen(deps.configChanges.pipe(startWith(undefined)), () => this.config$.next(deps.readConfig()));
    deps
      .appVersionName()
      .then((version) => this.version$.next(version))
      .catch((error: unknown) => this.errorSink(error));
  }

  get websiteUrl(): string | null {
    const url = this.config$.value.websiteUrl;
    return isHttpsLink(url) ? url : null;
  }

  /** Opens a configured address; anything but https is ignored. */
  open(address: string | null | undefined): void {
    if (!isHttpsLink(address)) return;
    void this.deps.openWebpage(address).catch((error: unknown) => this.errorSink(error));
  }

  openLink(link: HighlightLinkData): void {
    this.open(link.link);
  }

  pressMemberButton(member: TeamMemberData, button: MemberButton): void {
    this.deps.logEvent(`action_${button.kind}_${memberNameSuffix(member.name)}`);
    this.open(button.address);
  }
}
