// This build of the app. Update offers compare published builds with `appBuild`.
export const appBuild = 8;
const appVersion = '1.6.0';
/** The version as problem reports write it: "1.6.0 (8)". */
export const appVersionText = `${appVersion} (${appBuild})`;
