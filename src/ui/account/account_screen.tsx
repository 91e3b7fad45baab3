// The signed-in user's account: photo, grounds, player code, who may find
// them, e-mail news, appearance, backup and restore, whether the browser
// keeps the data, problem reports, sign-out and deleting the account.

import ArrowBack from '@mui/icons-material/ArrowBack';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Feedback from '@mui/icons-material/FeedbackOutlined';
import Logout from '@mui/icons-material/Logout';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Search from '@mui/icons-material/Search';
import Stadium from '@mui/icons-material/Stadium';
import { AppBar, Box, Button, IconButton, Toolbar, Tooltip } from '@mui/material';
import { useNavigate } from 'react-router';
import type { Account } from '../../cloud/account';
import { AuthFailure, CommunityFailure, DirectoryFailure } from '../../cloud/failures';
import { copyText } from '../../platform/clipboard';
import { pickImageFile } from '../../platform/file_picker';
import { reencodeImage, squareBox, UnreadableImageError, type ReencodeOptions } from '../../platform/image_reencode';
import {
  useAccount,
  useChangeMyAvatar,
  useMarketingOptIn,
  useMyDirectoryEntry,
  useSetDiscoverable,
  useDeleteAccount,
  useSetMarketingOptIn,
  useSignOut,
} from '../../providers/queries/account';
import { useRequestPersistentStorage, useStoragePersistence } from '../../providers/queries/device';
import { useBackUpNow, useRestoreNow, useSyncSummary } from '../../providers/queries/sync';
import { useServices } from '../../providers/services';
import { useStoreValue } from '../../providers/value_store';
import { StoragePersistence } from '../../platform/storage_persistence';
import { SyncPassResult } from '../../sync/sync_types';
import { useBusyGuard } from '../common/busy_guard';
import { useConfirm, useShowMessage } from '../common/feedback';
import { useMounted } from '../common/use_mounted';
import { useLayers } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { useReportProblem } from '../support/report_problem';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { AccountCard, CardDivider, InfoRow, LinkRow, Note, SwitchRow } from './account_parts';
import { restoreText } from './account_texts';
import { AppearanceCard } from './appearance_card';
import { BackupSection } from './backup_section';
import { PhotoSheet, type PhotoChoice } from './photo_sheet';
import { ProfileCard } from './profile_card';
import { StorageNote } from './storage_note';

/** A profile photo goes up as a JPEG of at most 512 by 512 pixels. */
export const avatarImage: ReencodeOptions = { box: squareBox(512), quality: 0.8 };

/**
 * Said when a backup asked for by hand ends as unreachable.
 */
const UNREACHABLE_BACKUP = 'Could not reach the server. Your matches are safe on this phone and will be backed up when there is a connection.';
const NOT_KEPT_AFTER_ASKING = 'The browser did not agree to keep the data. Adding Zembo to the home screen usually lets it.';
/**
 * Stands for a value that has neither arrived nor failed. A switch is drawn as off meanwhile, so
 * this text is what tells an unknown value from a real off.
 */
const LOADING = 'Checking…';
const SWITCH_OFFLINE = 'Connect to the internet to see or change this.';

/**
 * Both questions are constants, since their texts depend on neither the account nor the state of
 * the page.
 */
const signOutQuestion = {
  title: 'Sign out?',
  message: 'Your matches, teams and players stay on this phone. You need to sign in again to use Zembo.',
  action: 'Sign out',
};

const deleteQuestion = {
  title: 'Delete your account?',
  message:
    'This deletes your Zembo account and everything backed up to it: your profile, player code, teams, players and matches. Matches you shared stop working for everyone, and scorers who added you keep you only as a name. This cannot be undone.\n\nMatches on this phone stay on it. If you sign in again, they are backed up to your new account.',
  action: 'Delete account',
  destructive: true,
};

/** The subtitle of a switch row whose value comes from the cloud. */
function switchStatus(query: { readonly data?: boolean; readonly isError: boolean }, on: string, off: string): string {
  // A known value wins over an error: with data false and isError true the row still shows the off
  // text. The offline text is left for a query that failed with nothing to show.
  if (query.data !== undefined) return query.data ? on : off;
  return query.isError ? SWITCH_OFFLINE : LOADING;
}

/**
 * Split from AccountPage so that the page and its hooks work with an account that is certainly
 * there. When the account goes, the page unmounts, and actions still waiting find that out through
 * isMounted.
 */
export function AccountScreen() {
  const account = useAccount();
  // Between signing out (or deleting) and the gate covering the app.
  if (account === undefined) return <Box sx={{ height: '100dvh', backgroundColor: Brand.ground }} />;
  return <AccountPage account={account} />;
}

/**
 * The actions below share one shape: they run inside a guard, turn the failures they know into a
 * sentence, and let other errors through to the guard, which reports them and frees the buttons.
 */
function AccountPage({ account }: { readonly account: Account }) {
  const services = useServices();
  const navigate = useNavigate();
  const layers = useLayers();
  const showMessage = useShowMessage();
  const confirm = useConfirm();
  const isMounted = useMounted();
  const reportProblem = useReportProblem();
  // One flag for every account action; the photo has its own.
  const guard = useBusyGuard();
  // Kept apart so that a slow photo upload does not disable sign-out, backup or the switches, and
  // so that those do not block the photo.
  const photoGuard = useBusyGuard();

  const entry = useMyDirectoryEntry();
  const optIn = useMarketingOptIn();
  const summary = useSyncSummary();
  const storage = useStoragePersistence();
  const appearance = useStoreValue(services.appearance);
  const setDiscoverable = useSetDiscoverable();
  const setOptIn = useSetMarketingOptIn();
  const changeAvatar = useChangeMyAvatar();
  const backUpNow = useBackUpNow();
  const restoreNow = useRestoreNow();
  const askToKeep = useRequestPersistentStorage();
  const signOutOfCloud = useSignOut();
  const deleteCloudAccount = useDeleteAccount();

  // Actions call this after awaiting, when the user may have left the page; the message is then
  // dropped.
  const say = (text: string): void => {
    if (isMounted()) showMessage(text);
  };

  /** Runs a switch's cloud change; a failure of the gateway called is said by its sentence, anything else by the guard. */
  const setSwitch = (work: () => Promise<unknown>, failure: typeof AuthFailure | typeof DirectoryFailure) =>
    guard.run(async () => {
      try {
        await work();
      } catch (error) {
        // The caller names the failure class of the gateway it uses, DirectoryFailure for being
        // found and AuthFailure for the news. An error of another class has no sentence meant for
        // this switch, so it goes on to the guard.
        if (!(error instanceof failure)) throw error;
        say(error.sentence);
      }
    });

  // Runs outside the guard, as copying touches neither the account nor the cloud, so the code can
  // be copied while another action is running.
  const copyCode = async (code: string): Promise<void> => {
    say((await copyText(code)) ? 'Code copied.' : 'Could not copy the code.');
  };

  const backUp = () =>
    guard.run(async () => {
      // Just the unreachable outcome is announced. After done or skipped nothing is said, and the
      // backup section shows the state from the summary.
      if ((await backUpNow()) === SyncPassResult.unreachable) say(UNREACHABLE_BACKUP);
    });

  const restore = () =>
    guard.run(async () => {
      // Unlike a backup, a restore is answered with a message whatever it gives back, because
      // restoreText receives the result unfiltered.
      say(restoreText(await restoreNow()));
    });

  const signOut = () =>
    guard.run(async () => {
      // The question is asked inside the guard, so the other actions stay disabled while it is
      // open. Cancelling returns early, which frees them again.
      if (!(await confirm(signOutQuestion))) return;
      // The account then goes, and the gate shows the sign-in screen; nothing on the phone is removed.
      await signOutOfCloud();
    });

  const deleteAccount = () =>
    guard.run(async () => {
      // The page may have gone while the question was open. The second check keeps a deletion,
      // which cannot be undone, from starting for a page the user no longer sees.
      if (!(await confirm(deleteQuestion)) || !isMounted()) return;
      try {
        await deleteCloudAccount();
      } catch (error) {
        // Only an AuthFailure gets the added sentence about the account; other errors are left to
        // the guard's general message.
        if (!(error instanceof AuthFailure)) throw error;
        // Still signed in: the account stays as it was.
        say(`${error.sentence} Your account was not deleted.`);
      }
    });

  const askAgain = () =>
    guard.run(async () => {
      // Success needs no message here. Any answer other than persisted is explained, because the
      // tap would otherwise seem to have had no effect.
      if ((await askToKeep()) !== StoragePersistence.persisted) say(NOT_KEPT_AFTER_ASKING);
    });

  // Choosing comes first and takes no guard, so photoBusy covers just the encoding and the upload,
  // not the time spent in the sheet or the file picker.
  const changePhoto = async (): Promise<void> => {
    const choice = await layers.sheet<PhotoChoice>((close) => <PhotoSheet onChoose={close} />);
    // An undefined choice means that the sheet was closed without choosing. The mounted check is
    // repeated after each wait for the user, as the page can go in the meantime.
    if (choice === undefined || !isMounted()) return;
    // A file of undefined has two meanings: the user wants the photo removed, or the picker gave
    // no file. The next line tells them apart by looking at choice again, so that a cancelled
    // picker does not delete the current photo.
    const file = choice === 'remove' ? undefined : await pickImageFile(choice);
    if ((choice !== 'remove' && file === undefined) || !isMounted()) return;
    await photoGuard.run(async () => {
      // Declared outside the try because the closing message depends on it. For remove, file and
      // image are both undefined, changeAvatar receives undefined, and the text is "Photo
      // removed."; for a picked file, image holds the encoded bytes and the text is "Photo saved."
      let image: Uint8Array | undefined;
      try {
        // Encoding comes before the upload, so a file that cannot be read fails here and the
        // stored photo is not touched.
        image = file === undefined ? undefined : await reencodeImage(file, avatarImage);
        await changeAvatar(account.id, image);
      } catch (error) {
        // These two classes carry a message fit for the user. The return skips the success text
        // below; other errors go to the guard.
        if (error instanceof UnreadableImageError || error instanceof CommunityFailure) { say(error.message); return; }
        throw error;
      }
      say(image === undefined ? 'Photo removed.' : 'Photo saved.');
    });
  };

  // Undefined until the entry has loaded. The copy button depends on it too, so there is nothing
  // to copy before a code is shown.
  const code = entry.data?.formattedCode;
  // A switch can be used when no action is running, its value is known and no fetch is under way.
  // The comparison is with undefined, so a known false counts as known. Waiting for the fetch
  // keeps the user from toggling a value that is about to be replaced: with data true and
  // isFetching true, the switch stays disabled until the answer is in.
  const switchesEnabled = (query: { readonly data?: unknown; readonly isFetching: boolean }) =>
    !guard.busy && query.data !== undefined && !query.isFetching;

  return (
    <Box data-testid="account-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: Brand.ground }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton edge="start" aria-label="Back" data-testid="account-back" onClick={() => void navigate(-1)} sx={{ color: Brand.ink }}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ ...displayStyle(18), m: 0 }}>
            Account
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '24px' }}>
        <ProfileCard account={account} photoBusy={photoGuard.busy} onChangePhoto={() => void changePhoto()} />

        <AccountCard>
          <LinkRow icon={<Stadium />} title="Your grounds" subtitle="Register a ground to schedule matches" testId="your-grounds" onOpen={() => void navigate(routes.myGrounds())} />
          <CardDivider />
          <LinkRow icon={<Search />} title="Find a ground" testId="find-ground" onOpen={() => void navigate(routes.findGround())} />
        </AccountCard>

        <AccountCard>
          <InfoRow
            title="Your player code"
            subtitleTestId="player-code"
            subtitle={code !== undefined ? <Box sx={displayStyle(18)}>{code}</Box> : entry.isError ? 'Connect to the internet to see your code.' : LOADING}
            trailing={
              code === undefined ? undefined : (
                <Tooltip title="Copy code">
                  <IconButton aria-label="Copy code" data-testid="copy-code" onClick={() => void copyCode(code)} sx={{ color: Brand.ink2 }}>
                    <ContentCopy />
                  </IconButton>
                </Tooltip>
              )
            }
          />
          <CardDivider />
          <SwitchRow
            title="Let scorers find me"
            testId="discoverable-switch"
            statusTestId="discoverable-status"
            status={switchStatus(
              { data: entry.data?.discoverable, isError: entry.isError },
              'A scorer who knows your email address or code can add you to their players.',
              'Off. Nobody can find you by email address or code.',
            )}
            checked={entry.data?.discoverable ?? false}
            enabled={switchesEnabled(entry)}
            onChange={(value) => void setSwitch(() => setDiscoverable(value), DirectoryFailure)}
          />
        </AccountCard>

        <AccountCard>
          <SwitchRow
            title="Email me Zembo news"
            testId="news-switch"
            statusTestId="news-status"
            status={switchStatus(optIn, 'News and updates are sent to your Google address.', 'Off. Zembo sends you no news by email.')}
            checked={optIn.data ?? false}
            enabled={switchesEnabled(optIn)}
            onChange={(value) => void setSwitch(() => setOptIn(value), AuthFailure)}
          />
        </AccountCard>

        <AppearanceCard appearance={appearance} onChoose={(choice) => void services.appearance.choose(choice)} />

        <AccountCard>
          <LinkRow
            icon={<Feedback />}
            title="Report a problem"
            subtitle="A bug, or a match that needs correcting"
            testId="account-report-problem"
            onOpen={() => void reportProblem({})}
          />
        </AccountCard>

        <Box sx={{ px: '16px', py: '8px' }}>
          <Button variant="outlined" fullWidth startIcon={<Logout />} data-testid="sign-out" disabled={guard.busy} onClick={() => void signOut()} sx={{ height: 56 }}>
            Sign out
          </Button>
        </Box>

        <Note icon={<PhoneAndroid />}>Everything you score is saved on this phone and works without a connection.</Note>
        <StorageNote state={storage.data} asking={guard.busy} onAsk={() => void askAgain()} />
        <BackupSection summary={summary.data} busy={guard.busy} onBackUp={() => void backUp()} onRestore={() => void restore()} />

        <Box component="hr" sx={{ mx: '16px', my: '16px', border: 0, borderTop: `1px solid ${Brand.rule}` }} />
        <Box sx={{ px: '16px' }}>
          <Button
            variant="text"
            startIcon={<DeleteForever />}
            data-testid="delete-account"
            disabled={guard.busy}
            onClick={() => void deleteAccount()}
            sx={{ color: Brand.danger }}
          >
            Delete account
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
