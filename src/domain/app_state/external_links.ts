/** Web addresses outside the app that screens hand to the URL opener; settings of the build. */
export interface ExternalLinks {
  /** The maker's privacy-policy page, whose path is "/privacy-policy". */
  readonly privacyPolicy: string;
  /** The account linking of a home-assistant app for this service, with its agent identifier. */
  readonly homeAppLinking: string;
}
