// The developer's and the community's names, handles and addresses shown in the about popup, the
// side menu's community card and the help page's footer. They are supplied with the application: the defaults name no
// one, and an empty address leaves its link disabled until a distributor fills it in.

import { Provider } from './state/notifier.ts';

export interface AppProfileSettings {
  /** Under the developer's avatar, and in the Facebook button's tooltip. */
  readonly developerName: string;
  readonly developerInstagramHandle: string;
  readonly developerInstagramUrl: string;
  readonly developerFacebookUrl: string;
  readonly developerTiktokHandle: string;
  readonly developerTiktokUrl: string;
  /** One sentence in the box under the developer card. */
  readonly welcomeQuote: string;

  readonly communityWhatsAppUrl: string;
  readonly communityInstagramHandle: string;
  readonly communityInstagramUrl: string;
  readonly communityFacebookPageName: string;
  readonly communityFacebookUrl: string;

  /** The help page's footer line under the verse, beginning "Dikembangkan oleh". */
  readonly makerCredit: string;
  /** Shown after "Kunjungi Channel YouTube". */
  readonly makerChannelHandle: string;
  readonly makerChannelUrl: string;
}

export const DEFAULT_APP_PROFILE_SETTINGS: AppProfileSettings = Object.freeze({
  developerName: 'Tim Pengembang Rovizav',
  developerInstagramHandle: '',
  developerInstagramUrl: '',
  developerFacebookUrl: '',
  developerTiktokHandle: '',
  developerTiktokUrl: '',
  welcomeQuote: '"Firman-Mu itu pelita bagi kakiku dan terang bagi jalanku." (Mazmur 119:105)',

  communityWhatsAppUrl: '',
  communityInstagramHandle: '',
  communityInstagramUrl: '',
  communityFacebookPageName: 'Rovizav - Lumivane',
  communityFacebookUrl: '',

  makerCredit: 'Dikembangkan oleh Tim Pengembang Rovizav',
  makerChannelHandle: '',
  makerChannelUrl: '',
});

/** The settings in force; a distribution or a test overrides it when the container is made. */
export const appProfileSettingsProvider = new Provider<AppProfileSettings>(() => DEFAULT_APP_PROFILE_SETTINGS, 'appProfileSettings');

/** A link is offered only when its address is filled in. */
export function hasAddress(address: string): boolean {
  return address.trim() !== '';
}
