// The grounds the user registered: each with its review state, its public
// listing once approved, and ways to change or delete it; and registering
// another.

import AddBusiness from '@mui/icons-material/AddBusiness';
import Stadium from '@mui/icons-material/Stadium';
import { Box, Button, FormControlLabel, Switch } from '@mui/material';
import { useNavigate } from 'react-router';
import { CommunityFailure } from '../../cloud/failures';
import type { MyGround } from '../../cloud/records/community';
import { useMyGrounds } from '../../providers/queries/account';
import { useDeleteGround, useSetGroundListed } from '../../providers/queries/grounds';
import { BottomAction } from '../common/bottom_action';
import { useBusyGuard } from '../common/busy_guard';
import { cardSurface } from '../common/card_surface';
import { EmptyState } from '../common/empty_state';
import { useConfirm, useShowMessage } from '../common/feedback';
import { LoadError } from '../common/load_error';
import { PageFrame } from '../common/page_frame';
import { useLeavePage } from '../shell/leave_page';
import { PageLoading } from '../common/page_loading';
import { Pill } from '../common/pill';
import { PullToRefresh } from '../common/pull_to_refresh';
import { useMounted } from '../common/use_mounted';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { GroundPhotoImage } from './ground_photo_image';
import { areaAndCity, groundStatusNote, groundStatusPill } from './ground_texts';

/**
 * Loaded data is tested before the error, so a list that is already here stays on screen when a
 * later reload fails; the error page appears only while there is no list at all. An empty list
 * counts as loaded and shows the invitation to register.
 */
export function MyGroundsScreen() {
  const grounds = useMyGrounds();
  const navigate = useNavigate();
  const close = useLeavePage(routes.home());

  let body;
  if (grounds.data !== undefined) {
    body =
      grounds.data.length === 0 ? (
        <EmptyState
          icon={<Stadium />}
          title="Own a cricket ground?"
          message="Register it and, once Zembo approves it, schedule matches between teams. Their players see the schedule and score the match."
        />
      ) : (
        <PullToRefresh onRefresh={() => grounds.refetch()} testId="my-grounds-list">
          <Box sx={{ py: '6px' }}>
            {grounds.data.map((ground) => (
              <MyGroundCard key={ground.id} ground={ground} />
            ))}
          </Box>
        </PullToRefresh>
      );
  } else if (grounds.isError) {
    // A CommunityFailure is passed on as its message text, any other error as the error itself.
    // Trying again repeats the same query, and its outcome shows through `grounds`, so the
    // returned promise is dropped.
    body = <LoadError error={grounds.error instanceof CommunityFailure ? grounds.error.message : grounds.error} onRetry={() => void grounds.refetch()} />;
  } else {
    body = <PageLoading />;
  }

  // The frame and its "Register a ground" action are the same while loading, after an error and
  // with a list, because registering a new ground does not depend on the list.
  return (
    <PageFrame
      testId="my-grounds-screen"
      title="Your grounds"
      onBack={close}
      body={body}
      action={<BottomAction icon={<AddBusiness />} label="Register a ground" onPressed={() => void navigate(routes.registerGround())} testId="register-ground" />}
    />
  );
}

/**
 * The review status decides which controls the card has. An approved ground gets the listing
 * switch and no edit button, which agrees with the form, as that turns approved grounds away. With
 * another status it is the reverse: a rejected ground shows "Change and send again" and Delete,
 * but no switch.
 */
function MyGroundCard({ ground }: { readonly ground: MyGround }) {
  const navigate = useNavigate();
  const actions = useGroundActions();
  const pill = groundStatusPill(ground.status);
  // `input` holds the details entered in the form, such as the name and `listed`; the id, status
  // and photos sit on the ground itself. The first photo is the cover, and a ground without photos
  // passes an undefined path to the image.
  const { input } = ground;
  return (
    <Box data-testid={`my-ground-${ground.id}`} sx={{ ...cardSurface(), overflow: 'hidden' }}>
      <Box sx={{ height: 120 }}>
        <GroundPhotoImage path={ground.photos[0]?.storagePath} />
      </Box>
      <Box sx={{ p: '12px 16px 4px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Box sx={{ ...displayStyle(17), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{input.name}</Box>
          <Pill text={pill.text} tone={pill.tone} />
        </Box>
        <Box sx={{ color: Brand.muted }}>{areaAndCity(input)}</Box>
        <Box data-testid="my-ground-note" sx={{ color: Brand.ink2, lineHeight: 1.4 }}>
          {groundStatusNote(ground)}
        </Box>
        {ground.status === 'approved' ? (
          <FormControlLabel
            control={
              <Switch
                checked={input.listed}
                disabled={actions.busy}
                onChange={(_, listed) => { actions.setListed(ground, listed); }}
                slotProps={{ input: { 'data-testid': `ground-listed-${ground.id}` } as Record<string, string> }}
              />
            }
            label="Let players find my ground and contact me"
          />
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '4px', px: '8px', pb: '8px' }}>
        {ground.status === 'approved' ? null : (
          <Button data-testid={`edit-ground-${ground.id}`} onClick={() => void navigate(routes.editGround(ground.id))}>
            {ground.status === 'rejected' ? 'Change and send again' : 'Edit'}
          </Button>
        )}
        <Button data-testid={`delete-ground-${ground.id}`} onClick={() => { actions.remove(ground); }} sx={{ color: Brand.danger }}>
          Delete
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Both actions go through `change`, so they share one guard and one way of reporting a refusal.
 * `busy` comes from that guard and disables the card's switch while either of them runs.
 */
function useGroundActions() {
  const guard = useBusyGuard();
  const confirm = useConfirm();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const setGroundListed = useSetGroundListed();
  const deleteGround = useDeleteGround();

  /** Runs a change; a refusal or an unreachable cloud is said in a short message. */
  const change = (action: () => Promise<void>) =>
    void guard.run(async () => {
      try {
        // The await has to stay inside the try: returning the promise unawaited would let a
        // rejection slip past the catch below.
        await action();
      } catch (failure) {
        // Only failures of the community service carry a message meant for the user. Anything else
        // is thrown on to the guard instead of being passed off as a refusal.
        if (!(failure instanceof CommunityFailure)) throw failure;
        // The answer can arrive after the card has gone, and then it is not announced on whatever
        // page is showing.
        if (isMounted()) showMessage(failure.message);
      }
    });

  return {
    busy: guard.busy,
    // The switch shows the stored value: the list is reloaded whatever the answer.
    setListed: (ground: MyGround, listed: boolean) => { change(() => setGroundListed(ground.id, listed)); },
    // The question is asked inside `change`, so the guard covers the time the dialog is open as
    // well as the deletion itself.
    remove: (ground: MyGround) => { change(async () => {
        // Read once before anything is awaited, so the question and the closing message name the
        // ground alike.
        const name = ground.input.name;
        const yes = await confirm({
          title: `Delete ${name}?`,
          message: 'The ground and its photos are removed from Zembo. This cannot be undone. A ground where matches have been scheduled cannot be deleted.',
          action: 'Delete',
          destructive: true,
        });
        // A yes given after the card has gone deletes nothing, just like a no.
        if (!yes || !isMounted()) return;
        // A refusal, such as for a ground with scheduled matches, throws here and ends in the
        // catch of `change`, so the success message below is skipped.
        await deleteGround(ground);
        if (isMounted()) showMessage(`${name} was deleted.`);
      }); },
  };
}
