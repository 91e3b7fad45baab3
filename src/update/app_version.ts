// This build of the app. Update offers compare published builds with `appBuild`.
export const appBuild = 8;
