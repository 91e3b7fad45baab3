export { GoogleSignInError } from './google_sign_in';
export { WebGoogleSignIn } from './web_google_sign_in';
export type { GoogleIdApi, GoogleCredentialResponse, GooglePromptNotification } from './web_google_sign_in';
