export { GoogleSignInError, type GoogleSignIn, type GoogleSignInErrorCode } from './google_sign_in';
export { WebGoogleSignIn, loadGoogleIdentityServices, GOOGLE_IDENTITY_SCRIPT } from './web_google_sign_in';
export type { GoogleIdApi, GoogleCredentialResponse, GooglePromptNotification } from './web_google_sign_in';
