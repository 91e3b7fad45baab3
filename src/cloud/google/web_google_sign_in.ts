/*
 * Turns the callback-driven Google prompt into a promise for an ID token. `initialize` loads the
 * API, registers the credential callback and keeps the API for later, so it has to finish before
 * `signIn`. A sign-in parks its promise handlers in one shared slot and opens the prompt; the
 * credential callback and the prompt's notifications then compete to settle that slot. Whichever
 * comes first wins, and later signals find the slot empty. `signOut` leaves the slot alone.
 */
import { GoogleSignInError, type GoogleSignIn } from './google_sign_in';

// The parts of Google Identity Services (google.accounts.id) used here.
export interface GoogleCredentialResponse {
  /**
   * May be absent or empty; `onCredential` treats both as a failed attempt.
   */
  readonly credential?: string;
}

/**
 * The methods are optional because a notification may lack some of them. A missing check counts as
 * "not that moment", and a missing reason getter yields `unknown_reason`.
 */
export interface GooglePromptNotification {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

export interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: GoogleCredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
    itp_support?: boolean;
  }): void;
  prompt(listener?: (notification: GooglePromptNotification) => void): void;
  disableAutoSelect(): void;
  cancel(): void;
}

const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';

interface GoogleGlobal {
  google?: { accounts?: { id?: GoogleIdApi } };
}

/** Loads the Google Identity Services script once per page and yields its id API. */
function loadGoogleIdentityServices(): Promise<GoogleIdApi> {
  const present = (globalThis as GoogleGlobal).google?.accounts?.id;
  // With the API already on the page, no second script tag is added.
  if (present !== undefined) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT;
    script.async = true;
    script.onload = () => {
      const api = (globalThis as GoogleGlobal).google?.accounts?.id;
      // A load event proves that the script arrived, not that it set up `google.accounts.id`, so
      // the API is looked up again here.
      if (api === undefined) reject(new Error('the Google script loaded without its sign-in API'));
      else resolve(api);
    };
    script.onerror = () => {
      // Remove the failed tag so a later attempt loads the script afresh.
      script.remove();
      reject(new Error('the Google sign-in script could not be loaded'));
    };
    // Appending the tag starts the download, so both handlers are attached before this.
    document.head.appendChild(script);
  });
}

// Reasons Google gives when the prompt cannot be shown because of how the
// client id or the site is set up, rather than what the user did.
const CONFIGURATION_REASONS = new Set(['invalid_client', 'missing_client_id', 'unregistered_origin', 'secure_http_required']);

interface Pending {
  resolve(idToken: string): void;
  reject(error: GoogleSignInError): void;
}

/** Google sign-in in the browser through the Google Identity Services prompt. */
export class WebGoogleSignIn implements GoogleSignIn {
  /**
   * Stays undefined until `initialize` succeeds, which is how `signIn` knows whether it may
   * prompt.
   */
  private api: GoogleIdApi | undefined;
  /**
   * The attempt still waiting for an answer; there is at most one, and `settle` empties the slot.
   */
  private pending: Pending | undefined;

  /**
   * The loader can be replaced, so the class can run without a page or the real script.
   */
  constructor(private readonly loadApi: () => Promise<GoogleIdApi> = loadGoogleIdentityServices) {}

  async initialize(serverClientId: string): Promise<void> {
    // A blank id such as "  " trims to the empty string and fails here, before any script is
    // requested.
    if (serverClientId.trim() === '') {
      throw new GoogleSignInError('clientConfigurationError', 'this build has no Google client id');
    }
    let api: GoogleIdApi;
    try {
      api = await this.loadApi();
    } catch (error) {
      // Loader errors are wrapped so that callers see a code: a failed download reads
      // `uiUnavailable: Error: the Google sign-in script could not be loaded`.
      throw new GoogleSignInError('uiUnavailable', String(error));
    }
    api.initialize({
      client_id: serverClientId,
      callback: (response) => { this.onCredential(response); },
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      itp_support: true,
    });
    // Stored only after the API has accepted its configuration, so a first set-up that throws
    // leaves `signIn` refusing to prompt.
    this.api = api;
  }

  signIn(): Promise<string> {
    const api = this.api;
    if (api === undefined) {
      return Promise.reject(new GoogleSignInError('unknownError', 'Google sign-in was not initialised'));
    }
    // The slot holds one attempt, so an older one is rejected before being overwritten; otherwise
    // its caller would wait forever.
    this.settle((pending) => { pending.reject(new GoogleSignInError('interrupted', 'a newer sign-in attempt replaced this one')); });
    return new Promise<string>((resolve, reject) => {
      // Filled before prompting, so that even a notification delivered during the `prompt` call
      // finds the attempt.
      this.pending = { resolve, reject };
      api.prompt((notification) => { this.onMoment(notification); });
    });
  }

  signOut(): Promise<void> {
    // Does nothing when sign-in was not initialised.
    this.api?.disableAutoSelect();
    return Promise.resolve();
  }

  private onCredential(response: GoogleCredentialResponse): void {
    const token = response.credential;
    this.settle((pending) => {
      if (token === undefined || token === '') pending.reject(new GoogleSignInError('unknownError', 'Google answered without an ID token'));
      else pending.resolve(token);
    });
  }

  /**
   * Maps the prompt's moments to failures. A notification that matches none of the three checks,
   * such as one saying the prompt is on display, leaves the attempt waiting.
   */
  private onMoment(notification: GooglePromptNotification): void {
    if (notification.isNotDisplayed?.() === true) {
      const reason = notification.getNotDisplayedReason?.() ?? 'unknown_reason';
      // For example, `unregistered_origin` is in the set and gives `clientConfigurationError`,
      // while a reason outside it, `unknown_reason` included, gives `canceled`.
      const code = CONFIGURATION_REASONS.has(reason) ? 'clientConfigurationError' : 'canceled';
      this.settle((pending) => { pending.reject(new GoogleSignInError(code, `the prompt was not shown (${reason})`)); });
    } else if (notification.isSkippedMoment?.() === true) {
      const reason = notification.getSkippedReason?.() ?? 'unknown_reason';
      this.settle((pending) => { pending.reject(new GoogleSignInError('canceled', `the prompt was skipped (${reason})`)); });
    } else if (notification.isDismissedMoment?.() === true) {
      const reason = notification.getDismissedReason?.() ?? 'unknown_reason';
      // A prompt closed because it returned a credential is settled by the callback.
      if (reason !== 'credential_returned') {
        this.settle((pending) => { pending.reject(new GoogleSignInError('canceled', `the prompt was closed (${reason})`)); });
      }
    }
  }

  /**
   * Hands the waiting attempt to `action` at most once. The slot is cleared first, so a dismissal
   * arriving after a token finds nothing to reject, and a callback with no attempt waiting is
   * ignored.
   */
  private settle(action: (pending: Pending) => void): void {
    const pending = this.pending;
    this.pending = undefined;
    if (pending !== undefined) action(pending);
  }
}
