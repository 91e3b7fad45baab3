import { isAuthError, isAuthRetryableFetchError, type Session, type SupabaseClient, type User } from '@supabase/supabase-js';
import { isRecord } from 'zembo_engine';
import type { Account } from '../account';
import type { AuthGateway } from '../auth_gateway';
import type { CloudConfigFields } from '../cloud_config';
import { AuthFailure, type AuthFailureKind } from '../failures';
import { accountOf } from '../kept_session';
import { BroadcastController, type Stream } from '../stream';
import { GoogleSignInError, type GoogleSignIn, type GoogleSignInErrorCode } from '../google/google_sign_in';
import { consoleDebugLog, type DebugLog } from './debug_log';
import { rest, RestError, sessionUserId } from './platform_errors';

const GOOGLE_FAILURE_KINDS: Readonly<Record<GoogleSignInErrorCode, AuthFailureKind>> = {
  canceled: 'cancelled',
  interrupted: 'cancelled',
  clientConfigurationError: 'notConfigured',
  providerConfigurationError: 'notConfigured',
  uiUnavailable: 'other',
  unknownError: 'other',
};

interface SupabaseAuthGatewayOptions {
  readonly client: SupabaseClient;
  readonly config: Pick<CloudConfigFields, 'googleServerClientId'>;
  readonly google: GoogleSignIn;
  /** The session the client restored at start-up, so `current` is right from the first moment. */
  readonly initialSession: Session | null;
  readonly log?: DebugLog;
}

/** Who is signed in, Google sign-in, sign-out, the marketing consent and account deletion. */
export class SupabaseAuthGateway implements AuthGateway {
  readonly isConfigured = true;
  private readonly client: SupabaseClient;
  private readonly config: Pick<CloudConfigFields, 'googleServerClientId'>;
  private readonly google: GoogleSignIn;
  private readonly log: DebugLog;
  private readonly changeController = new BroadcastController<Account | undefined>();
  private user: User | undefined;
  /** The pending or finished Google initialisation; cleared after a Google error. */
  private googleStartup: Promise<void> | undefined;
  private googleStarted = false;

  constructor(options: SupabaseAuthGatewayOptions) {
    this.client = options.client;
    this.config = options.config;
    this.google = options.google;
    this.log = options.log ?? consoleDebugLog;
    this.user = options.initialSession?.user;
    // The client only tells the session asynchronously; keeping the latest
    // one here lets `current` answer synchronously. The subscription lives as
    // long as the gateway, which lives as long as the process.
    this.client.auth.onAuthStateChange((event, session) => {
      // The first event only repeats the session the client started with, and
      // reports none when a kept session could not be refreshed for want of a
      // network; the identity taken at start-up stands until a real change.
      if (event === 'INITIAL_SESSION') return;
      this.user = session?.user;
      this.changeController.add(accountOf(session?.user));
    });
  }

  get current(): Account | undefined {
    return accountOf(this.user);
  }

  get changes(): Stream<Account | undefined> {
    return this.changeController.stream;
  }

  async signInWithGoogle(): Promise<Account> {
    let idToken: string;
    try {
      if (this.googleStartup === undefined) {
        this.googleStarted = true;
        this.googleStartup = this.google.initialize(this.config.googleServerClientId);
      }
      await this.googleStartup;
      idToken = await this.google.signIn();
    } catch (error) {
      if (!(error instanceof GoogleSignInError)) throw error;
      // Initialise again on the next attempt: the failure may have come from the start-up itself.
      this.googleStartup = undefined;
      throw new AuthFailure(GOOGLE_FAILURE_KINDS[error.code], `${error.code}: ${error.description}`);
    }
    try {
      const { data, error } = await this.client.auth.signInWithIdToken({ provider: 'google', token: idToken });
      if (error !== null) throw error;
      const account = accountOf(data.user);
      if (account === undefined) throw new AuthFailure('other', 'No session returned');
      this.user = data.user;
      return account;
    } catch (error) {
      if (error instanceof AuthFailure) throw error;
      if (isAuthRetryableFetchError(error)) throw new AuthFailure('offline', error.message);
      if (isAuthError(error)) throw new AuthFailure('other', error.message);
      if (isSocketError(error)) throw new AuthFailure('offline', (error as Error).message);
      throw error;
    }
  }

  async signOut(): Promise<void> {
    try {
      // "local" ends the session on this device before the request goes out,
      // so a failed request still leaves the phone signed out.
      const { error } = await this.client.auth.signOut({ scope: 'local' });
      if (error !== null) this.log(`Sign-out could not reach the server: ${String(error)}`);
    } catch (error) {
      this.log(`Sign-out could not reach the server: ${String(error)}`);
    }
    this.user = undefined;
    if (this.googleStarted) {
      try {
        await this.google.signOut();
      } catch (error) {
        this.log(`Google sign-out failed: ${String(error)}`);
      }
    }
  }

  marketingOptIn(): Promise<boolean> {
    return this.profileCall(async () => {
      const userId = await this.userId();
      const row = await rest(this.client.from('profiles').select('marketing_opt_in').eq('id', userId).maybeSingle());
      return isRecord(row) && row['marketing_opt_in'] === true;
    });
  }

  setMarketingOptIn(value: boolean): Promise<void> {
    return this.profileCall(async () => {
      const userId = await this.userId();
      const rows = await rest(this.client.from('profiles').update({ marketing_opt_in: value }).eq('id', userId).select('id'));
      if (!Array.isArray(rows) || rows.length === 0) throw new AuthFailure('other', 'No profile to update');
    });
  }

  async deleteAccount(): Promise<void> {
    await this.profileCall(async () => {
      await this.userId();
      await rest(this.client.rpc('delete_my_account'));
    });
    await this.signOut();
  }

  private async userId(): Promise<string> {
    const id = await sessionUserId(this.client);
    if (id === null) throw new AuthFailure('other', 'Not signed in');
    return id;
  }

  private async profileCall<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof AuthFailure) throw error;
      if (error instanceof RestError) throw new AuthFailure('other', error.message);
      if (isAuthError(error) && !isAuthRetryableFetchError(error)) throw new AuthFailure('other', error.message);
      throw new AuthFailure('offline', String(error));
    }
  }
}

/** A failed connection as fetch reports it (the client usually wraps these itself). */
function isSocketError(error: unknown): boolean {
  return error instanceof TypeError && /fetch failed|network|socket/i.test(error.message);
}
