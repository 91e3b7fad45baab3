// Registering a ground for review, or changing one that is under review or
// was not approved, and sending it (again): its details, its contact number,
// whether players may find it, and one to six photos, the first the cover.

import AddAPhoto from '@mui/icons-material/AddAPhotoOutlined';
import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import Stadium from '@mui/icons-material/Stadium';
import { Box, Button, FormControlLabel, IconButton, InputAdornment, MenuItem, Switch, TextField, Tooltip } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { CommunityFailure } from '../../cloud/failures';
import type { GroundPhoto, MyGround } from '../../cloud/records/community';
import { pickImageFiles, type PhotoSource } from '../../platform/file_picker';
import { useAccount, useMyGrounds } from '../../providers/queries/account';
import { GroundSubmission } from '../../providers/queries/ground_submission';
import { useSubmitGround } from '../../providers/queries/grounds';
import { BottomAction } from '../common/bottom_action';
import { useBusyGuard } from '../common/busy_guard';
import { EmptyState } from '../common/empty_state';
import { useShowMessage } from '../common/feedback';
import { LoadError } from '../common/load_error';
import { PageFrame } from '../common/page_frame';
import { useLeavePage } from '../shell/leave_page';
import { PageLoading } from '../common/page_loading';
import { Pill } from '../common/pill';
import { useMounted } from '../common/use_mounted';
import { useLayers } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';
import {
  emptyGroundFields,
  GROUND_STATES,
  groundFieldsOf,
  groundFormProblem,
  groundInputOf,
  MAX_GROUND_PHOTOS,
  phoneDigits,
  photoCountLine,
  reviewNotice,
  type GroundFields,
} from './ground_form';
import { GroundPhotoImage } from './ground_photo_image';
import { GroundPhotoSheet } from './ground_photo_sheet';
import { forgetPreview, photosFromFiles, type PickedPhoto } from './picked_photos';

/**
 * Decides when the form may mount. `GroundForm` copies the stored ground into its state on its
 * first render only, so for an edit it must not mount before the list is here: it would open empty
 * and stay so when the list arrived.
 */
export function RegisterGroundScreen({ groundId }: { readonly groundId?: string }) {
  const grounds = useMyGrounds();
  const close = useLeavePage(routes.myGrounds());
  const title = groundId === undefined ? 'Register your ground' : 'Edit ground';
  // A new ground does not wait for the list; a ground being edited is filled from it.
  if (groundId !== undefined && grounds.data === undefined) {
    const body = grounds.isError ? (
      <LoadError error={grounds.error instanceof CommunityFailure ? grounds.error.message : grounds.error} onRetry={() => void grounds.refetch()} />
    ) : (
      <PageLoading />
    );
    return <PageFrame testId="register-ground-screen" title={title} onBack={close} body={body} />;
  }
  // For a new ground the id is undefined and matches no ground in the list, so `stored` is
  // undefined too and the form starts from empty fields.
  return <GroundForm groundId={groundId} stored={grounds.data?.find((ground) => ground.id === groundId)} title={title} onClose={close} />;
}

interface GroundFormProps {
  /**
   * Undefined when registering a new ground; handed to the submission when the form opens.
   */
  readonly groundId: string | undefined;
  /** The ground being edited, as the list held it when the form opened. */
  readonly stored: MyGround | undefined;
  readonly title: string;
  readonly onClose: () => void;
}

/**
 * Holds the form's state in three parts: the typed fields, the photos already stored (`kept`) and
 * the photos picked on this phone (`added`). Submitting checks them, sends them through one
 * submission object and closes the form; a refusal leaves it all in place to be sent again.
 */
function GroundForm({ groundId, stored, title, onClose }: GroundFormProps) {
  const account = useAccount();
  const navigate = useNavigate();
  // Filled once, when the form opens: later reloads of the list never overwrite what is typed.
  const [opened] = useState(stored);
  // A new ground starts with the account's trimmed name as its owner, or an empty text when there
  // is no account or name. An edited one starts from its stored details.
  const [fields, setFields] = useState<GroundFields>(() =>
    opened === undefined ? { ...emptyGroundFields, ownerName: account?.name?.trim() ?? '' } : groundFieldsOf(opened),
  );
  // Stored photos stay apart from new ones because they are shown, removed and sent differently.
  // In the tiles they come first.
  const [kept, setKept] = useState<readonly GroundPhoto[]>(() => opened?.photos ?? []);
  const [added, setAdded] = useState<readonly PickedPhoto[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  // Made once, through the state initializer, so that renders do not replace it. Removing a stored
  // photo and submitting must both reach this same object, also when the user submits again after
  // a refusal.
  const [submission] = useState(() => new GroundSubmission(groundId));
  const submitGround = useSubmitGround();
  const sending = useBusyGuard();
  // Re-encoding takes a while, so the new photos are appended to the list as it is when they
  // arrive, not as it was when the picker opened.
  const picking = usePhotoPicking(kept.length + added.length, (photos) => { setAdded((now) => [...now, ...photos]); });
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  useForgetPreviews(added);

  // Stands below all the hooks, as React needs them called in the same order on each render. It
  // tests `opened`, not `stored`, so an approval that arrives with a reload does not take the form
  // away from someone typing in it.
  if (opened?.status === 'approved') {
    const body = (
      <EmptyState
        icon={<Stadium />}
        title="Approved ground"
        message="An approved ground cannot be edited from here."
        button={
          <Button variant="contained" onClick={() => void navigate(routes.myGrounds(), { replace: true })}>
            Your grounds
          </Button>
        }
      />
    );
    return <PageFrame testId="register-ground-screen" title={title} onBack={onClose} body={body} />;
  }

  // Merges into the latest fields, so a change to one leaves the others alone and two changes made
  // before the next render both count.
  const change = (changes: Partial<GroundFields>) => { setFields((now) => ({ ...now, ...changes })); };
  const photoCount = kept.length + added.length;
  // Freezes adding and removing photos while a send or a pick is running: a pick has already
  // worked out its room from the present count, and a send already has its lists of photos.
  const locked = sending.busy || picking.busy;

  const submit = () =>
    void sending.run(async () => {
      const problem = groundFormProblem(fields, photoCount);
      // Set even when there is no problem, which clears the message of an earlier attempt before
      // the new one is sent.
      setError(problem);
      if (problem !== undefined) return;
      try {
        await submitGround(submission, { input: groundInputOf(fields), kept, added });
      } catch (failure) {
        // A refusal is shown above the submit button in the same place as a form problem; other
        // errors are thrown on. The return keeps the form open with its fields and photos.
        if (!(failure instanceof CommunityFailure)) throw failure;
        if (isMounted()) setError(failure.message);
        return;
      }
      // If the user has left in the meantime, `onClose` must not run, as it would navigate away
      // from the page they are on now.
      if (!isMounted()) return;
      showMessage("Sent for review. We'll turn on scheduling once it is approved.");
      onClose();
    });

  // Stored photos come before new ones, and the first tile of the whole row is the cover. With two
  // kept and one added, the first kept photo has the badge; once both kept ones are removed, the
  // added one takes it.
  const tiles: ReactNode[] = [
    ...kept.map((photo, index) => (
      <PhotoTile
        key={photo.id}
        testId={`ground-photo-tile-${photo.id}`}
        cover={index === 0}
        disabled={locked}
        image={<GroundPhotoImage path={photo.storagePath} />}
        onRemove={() => {
          // A stored photo exists outside this form, so the submission has to be told of its
          // removal. A newly picked one needs only to leave `added`; `useForgetPreviews` then
          // releases its address.
          submission.letGo(photo);
          setKept((now) => now.filter((each) => each !== photo));
        }}
      />
    )),
    ...added.map((photo, index) => (
      <PhotoTile
        key={photo.preview}
        testId="ground-photo-tile-new"
        cover={kept.length === 0 && index === 0}
        disabled={locked}
        image={<Box component="img" src={photo.preview} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        onRemove={() => { setAdded((now) => now.filter((each) => each !== photo)); }}
      />
    )),
  ];

  // Pressing Enter in a field must not make the browser submit the form and reload the page, hence
  // `preventDefault`; sending goes through the bottom action alone. The phone field passes each
  // change through `phoneDigits`, and the +91 in front is decoration, not part of the value. The
  // state falls back to an empty text so that the select stays controlled before a choice. The Add
  // tile goes once the photo limit is reached.
  const body = (
    <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); }} sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <CountedField label="Ground name" testId="ground-name" max={80} value={fields.name} onChange={(name) => { change({ name }); }} />
      <CountedField label="Owner name" testId="ground-owner" max={80} value={fields.ownerName} onChange={(ownerName) => { change({ ownerName }); }} />
      <CountedField label="Area" testId="ground-area" max={80} value={fields.area} onChange={(area) => { change({ area }); }} />
      <CountedField label="City" testId="ground-city" max={60} value={fields.city} onChange={(city) => { change({ city }); }} />
      <TextField
        select
        fullWidth
        label="State"
        value={fields.state ?? ''}
        onChange={(event) => { change({ state: event.target.value }); }}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'ground-state' } as object } }}
      >
        {GROUND_STATES.map((state) => (
          <MenuItem key={state} value={state}>
            {state}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        fullWidth
        label="Contact number"
        type="tel"
        value={fields.phone}
        onChange={(event) => { change({ phone: phoneDigits(event.target.value) }); }}
        slotProps={{
          htmlInput: { 'data-testid': 'ground-phone', inputMode: 'tel', autoComplete: 'tel-national' },
          input: { startAdornment: <InputAdornment position="start">+91 </InputAdornment> },
        }}
      />
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between', gap: '12px' }}
        labelPlacement="start"
        control={
          <Switch
            checked={fields.listed}
            onChange={(_, listed) => { change({ listed }); }}
            slotProps={{ input: { 'data-testid': 'ground-listed' } as object }}
          />
        }
        label={
          <Box>
            <Box>Let players find my ground and contact me</Box>
            <Box sx={{ fontSize: rem(13), color: Brand.muted }}>Shows your ground and number in Find a ground</Box>
          </Box>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '8px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: rem(16), fontWeight: 600 }}>
          Photos
        </Box>
        <Box data-testid="ground-photo-count" sx={{ fontSize: rem(12.5), color: Brand.subtle }}>
          {photoCountLine(photoCount)}
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        {tiles}
        {photoCount < MAX_GROUND_PHOTOS ? (
          <Button
            variant="outlined"
            data-testid="ground-add-photo"
            disabled={locked}
            onClick={picking.open}
            sx={{ aspectRatio: '1', borderRadius: '12px', flexDirection: 'column', gap: '4px' }}
          >
            <AddAPhoto />
            Add
          </Button>
        ) : null}
      </Box>
      <Box sx={{ color: Brand.muted, fontSize: rem(13), lineHeight: 1.4 }}>{reviewNotice(account?.email)}</Box>
    </Box>
  );

  // The error sits with the button instead of among the fields, so the answer to a press appears
  // where the press was made. The padding keeps both clear of the system area at the bottom of the
  // phone's screen.
  const action = (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      {error === undefined ? null : (
        <Box data-testid="ground-form-error" sx={{ px: '16px', pt: '8px', color: Brand.danger }}>
          {error}
        </Box>
      )}
      <BottomAction
        icon={<Send />}
        label={sending.busy ? 'Sending…' : 'Submit for review'}
        onPressed={submit}
        testId="ground-submit"
      />
    </Box>
  );

  return <PageFrame testId="register-ground-screen" title={title} onBack={onClose} body={body} action={action} />;
}

/**
 * The browser stops typing at `max` but does not shorten a value set from code, so a longer stored
 * text would still show in full, with a count such as 85/80. The count is in UTF-16 units, so many
 * emoji count as two or more.
 */
function CountedField(props: { readonly label: string; readonly testId: string; readonly max: number; readonly value: string; readonly onChange: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.value}
      onChange={(event) => { props.onChange(event.target.value); }}
      helperText={`${props.value.length}/${props.max}`}
      slotProps={{
        htmlInput: { 'data-testid': props.testId, maxLength: props.max, autoCapitalize: 'words' },
        formHelperText: { sx: { textAlign: 'right' } },
      }}
    />
  );
}

interface PhotoTileProps {
  readonly testId: string;
  /**
   * True for the first tile of the whole row only, stored or new.
   */
  readonly cover: boolean;
  readonly disabled: boolean;
  /**
   * Passed in ready-made because a stored photo is shown from its storage path and a picked one
   * from an address on this phone.
   */
  readonly image: ReactNode;
  readonly onRemove: () => void;
}

/**
 * Keeps no state: the tile goes when `onRemove` makes the form drop the photo from its list.
 */
function PhotoTile({ testId, cover, disabled, image, onRemove }: PhotoTileProps) {
  return (
    <Box data-testid={testId} sx={{ position: 'relative', aspectRatio: '1', borderRadius: '12px', overflow: 'hidden' }}>
      {image}
      {cover ? (
        <Box data-testid="ground-photo-cover" sx={{ position: 'absolute', left: 6, bottom: 6 }}>
          <Pill text="Cover" tone="accent" />
        </Box>
      ) : null}
      <Tooltip title="Remove photo">
        <IconButton
          aria-label="Remove photo"
          data-testid="ground-photo-remove"
          disabled={disabled}
          onClick={onRemove}
          size="small"
          sx={{ position: 'absolute', top: 4, right: 4, p: '3px', color: '#ffffff', backgroundColor: 'rgba(0,0,0,0.55)', '&:hover': { backgroundColor: 'rgba(0,0,0,0.7)' } }}
        >
          <Close sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The photo sheet, then the picker, then the picked photos re-encoded and
 * handed to `add`. A picker closed without a photo changes nothing.
 */
function usePhotoPicking(photoCount: number, add: (photos: readonly PickedPhoto[]) => void) {
  const layers = useLayers();
  const guard = useBusyGuard();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const open = () =>
    void guard.run(async () => {
      // The room is fixed when the pick starts and used for the sheet, the picker and the trimming
      // alike. With a limit of six and four photos in the form it is 2. The form disables photo
      // removal meanwhile, so the number stays right.
      const room = MAX_GROUND_PHOTOS - photoCount;
      if (room <= 0) return;
      // Resolves with the source passed to `close`, or undefined when the sheet is dismissed
      // without a choice.
      const source = await layers.sheet<PhotoSource>((close) => <GroundPhotoSheet room={room} onChoose={close} />);
      if (source === undefined || !isMounted()) return;
      // Several files are asked for only from the gallery and only with room for more than one.
      // More may still come back than fit, so `photosFromFiles` gets the room as well.
      const files = await pickImageFiles({ source, multiple: source === 'gallery' && room > 1 });
      if (files.length === 0 || !isMounted()) return;
      const { photos, notice } = await photosFromFiles(files, room);
      // These photos have not reached the form's state, so `useForgetPreviews` knows nothing of
      // them. Their addresses must be released here, or the image data would stay in memory as
      // long as the page lives.
      if (!isMounted()) {
        photos.forEach(forgetPreview);
        return;
      }
      // Photos and a notice can come together: of three files with one unreadable, two are added
      // and the third is mentioned.
      if (photos.length > 0) add(photos);
      if (notice !== undefined) showMessage(notice);
    });
  return { busy: guard.busy, open };
}

/** Each picked photo's address is let go once the photo leaves the form, or the form closes. */
function useForgetPreviews(photos: readonly PickedPhoto[]) {
  // A ref and not state, because recording the list must not cause a render and the cleanup on
  // closing has to read its latest value.
  const shown = useRef<readonly PickedPhoto[]>([]);
  useEffect(() => {
    // Compares the previous list with the new one by identity: going from [a, b] to [a] releases
    // b. The previous list must be read before the next line replaces it.
    for (const photo of shown.current) if (!photos.includes(photo)) forgetPreview(photo);
    shown.current = photos;
  }, [photos]);
  // With no dependencies the cleanup runs when the form closes. It reads the ref at that moment;
  // using `photos` directly would see the list of the first render, which is empty.
  useEffect(() => () => { shown.current.forEach(forgetPreview); }, []);
}
