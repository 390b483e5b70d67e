/*
 * Draws the about page from one page model. AboutAppPage hands the model its services as small
 * functions; AboutContent reads the model's streams and passes plain values down to the member
 * cards and link lists. Clicks on links and member buttons go back up to the model, which checks
 * the address before a web page is opened. Picture and icon addresses are loaded by the browser
 * itself, so they are checked here with isHttpsLink.
 */
import { chevronForward, logoLinkedin, logoTwitter, mailOutline, personCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { HighlightLinkData, TeamMemberData } from '../../logic/models/about_config';
import { AdaptiveBackButton, AdaptivePage, AppIcon, buildAdaptiveAppBar } from '../base/adaptive';
import { useUiServices } from '../base/ui_services';
import { AppIcon as AppLogo } from '../widgets';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import {
  AboutAppPageModel,
  ICON_CREDITS,
  memberButtons,
  withLineBreaks,
  type MemberButtonKind,
} from './about_app_page_model';
import { isHttpsLink } from '../../util/web_util';
import './about_app.css';

/**
 * The Record type makes a new MemberButtonKind fail to compile until it has an entry here. The
 * buttons draw only the icon, so the label is their accessible name.
 */
const BUTTON_ICONS: Readonly<Record<MemberButtonKind, { icon: string; label: string }>> = {
  email: { icon: mailOutline, label: 'E-mail' },
  linkedin: { icon: logoLinkedin, label: 'LinkedIn' },
  twitter: { icon: logoTwitter, label: 'X (Twitter)' },
};

/** The "/about-app" page: what the app is, its links and people, the credits and the version. */
export function AboutAppPage() {
  const services = useUiServices();
  const model = usePageModel(
    () =>
      new AboutAppPageModel({
        // A function, not a value: the model reads the configuration again each time configChanges
        // emits.
        readConfig: () => services.remoteConfig.getAboutConfig(),
        configChanges: services.remoteConfig.changes,
        // The async wrapper gives the model a promise even if the setting is a plain value, and
        // turns a throw while reading it into a rejection, which the model passes to its error
        // sink.
        appVersionName: async () => services.appSettings.appVersionName,
        openWebpage: services.openWebpage,
        logEvent: (name) => services.analytics.logEvent(name),
        handleError: services.handleError,
      }),
  );
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('About app', { leading: <AdaptiveBackButton /> })}>
      {model && <AboutContent model={model} />}
    </AdaptivePage>
  );
}

/**
 * Mounted only once the model exists, so the hooks can read its streams without a null check.
 */
function AboutContent({ model }: { model: AboutAppPageModel }) {
  const config = useValue(model.config$);
  // An empty string until the model has read the version; the line stays blank so that the word
  // "Version" does not stand alone.
  const version = useValue(model.version$);
  // A plain getter over the current configuration, kept current because a new config$ value
  // redraws this component. It is null for a missing or non-https address, and the heading is then
  // text instead of a button.
  const website = model.websiteUrl;
  return (
    <div className="cv-about">
      <section className="cv-about-card cv-about-app">
        <div className="cv-about-logo" aria-hidden="true">
          <AppLogo height={52} />
        </div>
        <h1 className="cv-about-name">
          {website ? (
            <button type="button" className="cv-about-name-link" onClick={() => model.open(website)}>
              Corvala
            </button>
          ) : (
            'Corvala'
          )}
        </h1>
        <p className="cv-about-text">{withLineBreaks(config.aboutAppText)}</p>
        <HighlightedLinks links={config.highlightedLinks} model={model} />
      </section>
      {config.teamMembers.length > 0 && (
        <>
          <h2 className="cv-about-title">About me</h2>
          <div className="cv-about-team">
            {config.teamMembers.map((member, index) => (
              <TeamMember key={`${member.name}-${index}`} member={member} model={model} />
            ))}
          </div>
        </>
      )}
      <h2 className="cv-about-title">Icon Credits</h2>
      <ul className="cv-about-card cv-about-credits">
        {ICON_CREDITS.map((credit) => (
          <li key={credit.name}>
            <button type="button" onClick={() => model.open(credit.url)}>
              <span aria-hidden="true">•</span> {credit.name}
            </button>
          </li>
        ))}
      </ul>
      <p className="cv-about-version">{version === '' ? '' : `Version ${version}`}</p>
    </div>
  );
}

function TeamMember({ member, model }: { member: TeamMemberData; model: AboutAppPageModel }) {
  const [failed, setFailed] = useState(false);
  // Null, which shows the person icon, in two cases: the address is not https, so no request is
  // made, or loading the picture has failed.
  const picture = !failed && isHttpsLink(member.imageUrl) ? member.imageUrl : null;
  return (
    <section className="cv-about-card cv-about-member">
      {picture ? (
        <img
          className="cv-about-member-picture"
          src={picture}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
        />
      ) : (
        <span className="cv-about-member-picture cv-about-member-default" aria-hidden="true">
          <AppIcon icon={personCircle} size={84} />
        </span>
      )}
      <p className="cv-about-text">{withLineBreaks(member.description)}</p>
      <div className="cv-about-member-buttons">
        {memberButtons(member).map((button) => (
          <button
            key={button.kind}
            type="button"
            aria-label={BUTTON_ICONS[button.kind].label}
            onClick={() => model.pressMemberButton(member, button)}
          >
            <AppIcon icon={BUTTON_ICONS[button.kind].icon} size={22} />
          </button>
        ))}
      </div>
      <HighlightedLinks links={member.highlightedLinks ?? []} model={model} />
    </section>
  );
}

/**
 * Serves the app card and the member cards. An icon address that is not https drops only the icon:
 * the row and its text stay, and the row's own link is checked in the model when pressed.
 */
function HighlightedLinks({ links, model }: { links: readonly HighlightLinkData[]; model: AboutAppPageModel }) {
  if (links.length === 0) return null;
  return (
    <ul className="cv-about-links">
      {links.map((link, index) => (
        <li key={`${link.link}-${index}`}>
          <button type="button" className="cv-about-link" onClick={() => model.openLink(link)}>
            {isHttpsLink(link.iconUrl) && (
              <img className="cv-about-link-icon" src={link.iconUrl} alt="" referrerPolicy="no-referrer" />
            )}
            <span className="cv-about-link-text">
              {link.title && <span className="cv-about-link-title">{link.title}</span>}
              {link.description && <span className="cv-about-link-description">{link.description}</span>}
            </span>
            <AppIcon icon={chevronForward} size={18} />
          </button>
        </li>
      ))}
    </ul>
  );
}
