// "On Zembo", the Teams tab's list of the user's clubs, and its action that
// creates one and opens it.

import Add from '@mui/icons-material/Add';
import Groups from '@mui/icons-material/Groups';
import Public from '@mui/icons-material/Public';
import { Box, Button } from '@mui/material';
import { useNavigate } from 'react-router';
import { CommunityFailure } from '../../cloud/failures';
import type { ClubSummary } from '../../cloud/records/community';
import { useAccount, useMyClubs } from '../../providers/queries/account';
import { useCreateClub } from '../../providers/queries/clubs';
import { BottomAction } from '../common/bottom_action';
import { useBusyGuard } from '../common/busy_guard';
import { EmptyState } from '../common/empty_state';
import { useShowMessage } from '../common/feedback';
import { Pill } from '../common/pill';
import { PullToRefresh } from '../common/pull_to_refresh';
import { queryBody } from '../common/query_body';
import { useMounted } from '../common/use_mounted';
import { useLayers } from '../layers/layer_host';
import { LibraryRow } from '../library/library_row';
import { routes } from '../shell/routes';
import { screenBuilt } from '../shell/screens';
import { showClubDialog } from './club_dialog';
import { clubPill, clubSubtitle } from './club_texts';

/**
 * Chooses between three bodies: an invitation to sign in when there is no account, an empty state
 * when the user has no clubs, and the list itself. Only a list with rows is wrapped in
 * PullToRefresh, whose pull refetches the same query that supplies the rows.
 */
export function ClubsTab() {
  const account = useAccount();
  const clubs = useMyClubs();
  const navigate = useNavigate();
  if (account === undefined) {
    return (
      <EmptyState
        icon={<Public />}
        title="Teams on Zembo"
        message="Sign in to create a team your players can see. Grounds can then schedule matches with it."
        button={
          screenBuilt('account') ? (
            <Button variant="contained" onClick={() => void navigate(routes.account())}>
              Sign in
            </Button>
          ) : undefined
        }
      />
    );
  }
  return queryBody(clubs, (rows) =>
    rows.length === 0 ? (
      <EmptyState
        icon={<Groups />}
        title="No teams on Zembo yet"
        message="Create your team and add its players. Everyone with a Zembo account sees its fixtures."
      />
    ) : (
      <PullToRefresh onRefresh={() => clubs.refetch()} testId="clubs-list">
        <Box sx={{ py: '6px' }}>
          {rows.map((club) => (
            <ClubRow key={club.id} club={club} />
          ))}
        </Box>
      </PullToRefresh>
    ),
  );
}

function ClubRow({ club }: { readonly club: ClubSummary }) {
  const navigate = useNavigate();
  // An offered club shows "Offered" even if it is also owned, and a club that is neither leaves
  // the trailing place empty.
  const pill = clubPill(club);
  return (
    <LibraryRow
      testId={`club-${club.id}`}
      name={club.name}
      subtitle={clubSubtitle(club)}
      trailing={pill === undefined ? undefined : <Pill text={pill} tone="accent" />}
      onTap={() => void navigate(routes.club(club.id))}
    />
  );
}

/** "Create team", for a signed-in user: names the club, creates it and opens it. */
export function CreateClubAction() {
  const account = useAccount();
  const layers = useLayers();
  const createClub = useCreateClub();
  const navigate = useNavigate();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const guard = useBusyGuard();
  // This return stands below all the hooks because React needs the same hooks in the same order on
  // each render, also when the user signs in or out while the action is mounted.
  if (account === undefined) return null;
  const create = () =>
    void guard.run(async () => {
      // The dialog is awaited inside the guard, so the guard stays taken while it is open and a
      // second tap on the button cannot open another. If it closes without fields, nothing is
      // created and the guard is free again.
      const fields = await showClubDialog(layers, { title: 'New team', action: 'Create' });
      if (fields === undefined || !isMounted()) return;
      try {
        const id = await createClub(fields);
        // Leaving the screen during the call does not stop the creation. It only skips the
        // navigation, so the user is not pulled away from where they have gone.
        if (isMounted()) void navigate(routes.club(id));
      } catch (error) {
        // A CommunityFailure carries a message meant for the user, which is shown below. Anything
        // else is thrown on to guard.run, which logs it and shows the shared sentence instead.
        if (!(error instanceof CommunityFailure)) throw error;
        if (isMounted()) showMessage(error.message);
      }
    });
  // The button is not disabled while an action runs; extra taps are dropped by the guard.
  return <BottomAction icon={<Add />} label="Create team" onPressed={create} testId="create-club" />;
}
