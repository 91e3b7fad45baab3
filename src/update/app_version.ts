// This build of the app. Update offers compare published builds with `appBuild`.
export const appVersion = '1.6.0';
export const appBuild = 8;
/** The version as problem reports and the account screen write it: "1.6.0 (8)". */
export const appVersionText = `${appVersion} (${appBuild})`;
