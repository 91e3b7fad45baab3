// One club: its city, its players (registered and guests) and, for its
// owner, adding and removing players, editing the club, letting grounds find
// it and handing it to another registered player, who accepts or declines.

import Edit from '@mui/icons-material/Edit';
import HourglassTop from '@mui/icons-material/HourglassTop';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonSearch from '@mui/icons-material/PersonSearch';
import { Box, Button, IconButton, Menu, MenuItem, Switch, Tooltip } from '@mui/material';
import { useState } from 'react';
import { CommunityFailure } from '../../cloud/failures';
import type { ClubMember } from '../../cloud/records/community';
import { useAccount } from '../../providers/queries/account';
import {
  useAcceptClubOwnership,
  useAddClubMember,
  useClubView,
  useDropClubOwnershipOffer,
  useOfferClubOwnership,
  useRemoveClubMember,
  useUpdateClub,
  type ClubView,
} from '../../providers/queries/clubs';
import { useBusyGuard } from '../common/busy_guard';
import { cardSurface } from '../common/card_surface';
import { useConfirm, usePromptText, useShowMessage } from '../common/feedback';
import { InitialAvatar } from '../common/initial_avatar';
import { PullToRefresh } from '../common/pull_to_refresh';
import { PageAppBar } from '../common/page_frame';
import { queryBody } from '../common/query_body';
import { SectionHeader } from '../common/section_header';
import { useMounted } from '../common/use_mounted';
import { useRegisteredPlayerFinder } from '../find_player/use_registered_player_finder';
import { useLayers } from '../layers/layer_host';
import { useLeavePage } from '../shell/leave_page';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { showClubDialog } from './club_dialog';
import { memberMenu, memberRole, nameOf } from './club_texts';

/**
 * Loads the club and decides once whether the reader owns it; the edit button, the add buttons and
 * the page body all follow that one answer. The title reads "Team" until the club has loaded.
 */
export function ClubScreen({ clubId }: { readonly clubId: string }) {
  const view = useClubView(clubId);
  const me = useAccount()?.id;
  const loaded = view.data;
  // Stays false while the club loads or nobody is signed in. The test on me is needed because a
  // club's owner may be undefined, and two undefined values would otherwise compare as equal and
  // show the owner's controls.
  const iOwn = loaded !== undefined && me !== undefined && loaded.club.ownerId === me;
  // Created here and not in the page body, so the app bar, the bottom buttons and the member rows
  // share one busy guard.
  const actions = useClubActions(clubId);
  const leave = useLeavePage(routes.teams());

  // The callback gets loaded data, so ClubPage never has to deal with an undefined view. Pulling
  // down refetches the same query.
  const body = queryBody(view, (shown) => (
    <PullToRefresh onRefresh={() => view.refetch()} testId="club-page">
      <ClubPage view={shown} me={me} iOwn={iOwn} actions={actions} />
    </PullToRefresh>
  ));

  return (
    <Box data-testid="club-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: Brand.ground }}>
      <PageAppBar
        title={loaded?.club.name ?? 'Team'}
        titleTestId="club-title"
        onBack={leave}
        actions={
          iOwn ? (
            <Tooltip title="Edit name and city">
              <IconButton data-testid="club-edit" aria-label="Edit name and city" onClick={() => { actions.edit(loaded); }} sx={{ color: Brand.ink2 }}>
                <Edit />
              </IconButton>
            </Tooltip>
          ) : null
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {iOwn ? (
        <Box sx={{ display: 'flex', gap: '8px', px: '16px', pt: '8px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
          <Button variant="contained" startIcon={<PersonSearch />} data-testid="club-add-player" onClick={actions.addRegistered} sx={{ flex: 1, height: 56 }}>
            Add player
          </Button>
          <Button variant="outlined" data-testid="club-add-guest" onClick={actions.addGuest} sx={{ flex: 1, height: 56 }}>
            Add guest
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Taken from the hook's result, so a changed action reaches the props of the components below
 * without a second list to maintain.
 */
type ClubActions = ReturnType<typeof useClubActions>;

/**
 * One offer shows differently on each side: its receiver gets the card to accept or decline, its
 * sender the waiting row with "Withdraw", and other readers see neither. These two cards depend on
 * the offer's ids and not on iOwn, because the receiver is not yet the owner.
 */
function ClubPage({ view, me, iOwn, actions }: { readonly view: ClubView; readonly me: string | undefined; readonly iOwn: boolean; readonly actions: ClubActions }) {
  // The offer is undefined when no handover is open, so both cards test for it before reading its
  // ids.
  const { club, members, offer } = view;
  return (
    <Box sx={{ pb: '16px' }}>
      <Box data-testid="club-page-city" sx={{ px: '16px', pt: '12px', color: Brand.muted }}>
        {club.city}
      </Box>
      {offer !== undefined && me !== undefined && offer.toId === me ? <OfferCard onAnswer={actions.answerOffer} /> : null}
      {offer !== undefined && me !== undefined && offer.fromId === me ? (
        <PendingOffer name={nameOf(members, offer.toId)} onWithdraw={actions.withdrawOffer} />
      ) : null}
      {iOwn ? (
        <Box sx={{ ...cardSurface(), display: 'flex', alignItems: 'center', gap: '12px', p: '10px 12px', mt: '12px' }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ fontWeight: 600, color: Brand.ink }}>Let grounds find this team</Box>
            <Box sx={{ fontSize: rem(13), color: Brand.muted }}>Ground owners can schedule matches with you</Box>
          </Box>
          <Switch
            checked={club.listed}
            onChange={(_event, listed) => { actions.setListed(view, listed); }}
            slotProps={{ input: { 'aria-label': 'Let grounds find this team', ...{ 'data-testid': 'club-listed' } } }}
          />
        </Box>
      ) : null}
      <SectionHeader title={`PLAYERS · ${members.length}`} />
      {members.length === 0 ? (
        <Box data-testid="club-no-members" sx={{ px: '16px', color: Brand.muted }}>
          {iOwn ? 'Add your players. Those with a Zembo account see the team and its fixtures.' : 'No players yet.'}
        </Box>
      ) : (
        members.map((member) => <MemberRow key={member.id} member={member} ownerId={club.ownerId} iOwn={iOwn} actions={actions} />)
      )}
    </Box>
  );
}

/**
 * The row's menu belongs to the row, while the actions come from the screen. The role text and the
 * menu are both worked out from the member and the owner's id.
 */
function MemberRow({
  member,
  ownerId,
  iOwn,
  actions,
}: {
  readonly member: ClubMember;
  /**
   * Undefined is allowed, for a club without a known owner.
   */
  readonly ownerId: string | undefined;
  readonly iOwn: boolean;
  readonly actions: ClubActions;
}) {
  // Serves as both the menu's position and its open flag: the button that was tapped while open,
  // null while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Undefined means there is nothing to offer for this member, and the row then has no menu
  // button. Handing over is a separate flag, since removal can be possible where a handover is
  // not.
  const menu = memberMenu(member, ownerId, iOwn);
  // Closes the menu before the action starts, because both choices lead to a confirmation that
  // should not open behind it.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <Box data-testid={`member-${member.id}`} sx={{ ...cardSurface(), display: 'flex', alignItems: 'center', gap: '12px', p: '10px 12px' }}>
      <InitialAvatar name={member.name} size={40} accountId={member.accountId} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="member-name" sx={{ fontWeight: 600, color: Brand.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {member.name}
        </Box>
        <Box data-testid="member-role" sx={{ fontSize: rem(13), color: Brand.muted }}>
          {memberRole(member, ownerId)}
        </Box>
      </Box>
      {menu === undefined ? null : (
        <>
          <Tooltip title={`More for ${member.name}`}>
            <IconButton aria-label={`More for ${member.name}`} data-testid={`member-menu-${member.id}`} onClick={(event) => { setAnchor(event.currentTarget); }}>
              <MoreVert />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => { setAnchor(null); }}>
            {menu.handOver ? (
              <MenuItem data-testid="member-hand-over" onClick={() => { choose(() => { actions.offer(member); }); }}>
                Hand the team to them
              </MenuItem>
            ) : null}
            <MenuItem data-testid="member-remove" onClick={() => { choose(() => { actions.remove(member); }); }}>
              Remove from team
            </MenuItem>
          </Menu>
        </>
      )}
    </Box>
  );
}

/**
 * Both buttons share one callback: true accepts the ownership, false drops the offer.
 */
function OfferCard({ onAnswer }: { readonly onAnswer: (accept: boolean) => void }) {
  return (
    <Box data-testid="club-offer" sx={{ ...cardSurface(), backgroundColor: Brand.accentTint, p: '14px 16px', mt: '12px' }}>
      <Box sx={{ ...displayStyle(16), m: 0 }}>You have been offered this team</Box>
      <Box sx={{ mt: '4px', color: Brand.ink2, lineHeight: 1.4 }}>As owner you add and remove its players and can hand it on.</Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <Button variant="contained" data-testid="club-accept" onClick={() => { onAnswer(true); }}>
          Accept
        </Button>
        <Button variant="text" data-testid="club-decline" onClick={() => { onAnswer(false); }}>
          Decline
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shown to the sender while the receiver has not answered; the name is looked up from the club's
 * members by the receiver's account id.
 */
function PendingOffer({ name, onWithdraw }: { readonly name: string; readonly onWithdraw: () => void }) {
  return (
    <Box data-testid="club-pending-offer" sx={{ ...cardSurface(), display: 'flex', alignItems: 'center', gap: '12px', p: '10px 12px', mt: '12px' }}>
      <HourglassTop sx={{ color: Brand.muted }} />
      <Box data-testid="club-pending-text" sx={{ flex: 1, color: Brand.ink }}>
        {`Waiting for ${name} to accept`}
      </Box>
      <Button variant="text" data-testid="club-withdraw" onClick={onWithdraw}>
        Withdraw
      </Button>
    </Box>
  );
}

/**
 * Every change goes through one guard: a second tap while one runs is
 * dropped, and the cloud's refusal is said as its sentence (the change has
 * then reloaded the club all the same).
 */
function useClubActions(clubId: string) {
  // Passed on to the club dialog, which opens as a sheet over this screen.
  const layers = useLayers();
  const finder = useRegisteredPlayerFinder();
  const promptText = usePromptText();
  const confirm = useConfirm();
  const showMessage = useShowMessage();
  // Asked again after each dialog, since the user can leave the screen while one is open.
  const isMounted = useMounted();
  const guard = useBusyGuard();
  const updateClub = useUpdateClub();
  const addMember = useAddClubMember();
  const removeMember = useRemoveClubMember();
  const offerOwnership = useOfferClubOwnership();
  const acceptOwnership = useAcceptClubOwnership();
  const dropOffer = useDropClubOwnershipOffer();

  // The whole action runs inside the guard, questions included, so a second action is dropped even
  // while the first still waits for an answer in its dialog. Handlers get no promise back and
  // cannot wait for the result.
  const run = (action: () => Promise<void>) =>
    void guard.run(async () => {
      try {
        await action();
      } catch (error) {
        // Only refusals from the cloud have a sentence meant for the user; anything else is thrown
        // on, so a programming error does not pass as a message.
        if (!(error instanceof CommunityFailure)) throw error;
        // A refusal that arrives after the user has left is dropped, as it would appear over an
        // unrelated screen.
        if (isMounted()) showMessage(error.message);
      }
    });

  return {
    // A guest is a name without an account, hence the undefined last argument. Cancelling the
    // prompt gives undefined and nothing is sent.
    addGuest: () => { run(async () => {
        const name = await promptText({ title: 'Add a guest', label: 'Name', action: 'Add' });
        if (name !== undefined && isMounted()) await addMember(clubId, name, undefined);
      }); },
    // Stores the player's label as the member's name along with the account id, which is what sets
    // a registered member apart from a guest.
    addRegistered: () => { run(async () => {
        const player = await finder.findRegisteredPlayer('Add');
        if (player !== undefined && isMounted()) await addMember(clubId, player.label, player.id);
      }); },
    // Only sends an offer: the owner stays the same until the other side accepts, so the club's
    // ownerId must not be treated as changed here.
    offer: (member: ClubMember) => { run(async () => {
        const to = member.accountId;
        // Guests have no account to hand the team to. This also narrows the type for the call
        // below.
        if (to === undefined) return;
        const yes = await confirm({
          title: `Hand the team to ${member.name}?`,
          message: 'They become the owner once they accept. You stay in the team as a player.',
          action: 'Offer',
        });
        if (yes && isMounted()) await offerOwnership(clubId, to);
      }); },
    // Uses the member's own id and not the account id, so guests can be removed the same way.
    remove: (member: ClubMember) => { run(async () => {
        const yes = await confirm({
          title: `Remove ${member.name}?`,
          message: 'They will no longer see this team or its fixtures.',
          action: 'Remove',
          destructive: true,
        });
        if (yes && isMounted()) await removeMember(clubId, member.id);
      }); },
    // Takes an undefined view because the app bar passes its loaded data as it stands; without a
    // club there is nothing to edit.
    edit: (view: ClubView | undefined) => { run(async () => {
        if (view === undefined) return;
        const { club } = view;
        const fields = await showClubDialog(layers, { title: 'Edit team', action: 'Save', name: club.name, city: club.city });
        // The update takes name, city and listed together, so the current listed value is sent
        // along; the dialog returns only the other two.
        if (fields !== undefined && isMounted()) await updateClub(clubId, { ...fields, listed: club.listed });
      }); },
    // The reverse of edit: name and city go along unchanged. The switch shows club.listed, so it
    // moves when the club's data does and not at the tap itself.
    setListed: ({ club }: ClubView, listed: boolean) => { run(() => updateClub(clubId, { name: club.name, city: club.city, listed })); },
    // Declining and withdrawing are the same call: either side simply drops the open offer.
    answerOffer: (accept: boolean) => { run(() => (accept ? acceptOwnership(clubId) : dropOffer(clubId))); },
    withdrawOffer: () => { run(() => dropOffer(clubId)); },
  };
}
