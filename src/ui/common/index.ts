export { InitialAvatar, MatchPlayerAvatar, initialOf, type InitialAvatarProps, type MatchPlayerAvatarProps } from './initial_avatar';
export { MatchPlayerLabel, type MatchPlayerLabelProps } from './match_player_label';
export { SectionHeader } from './section_header';
export { Pill, type PillTone } from './pill';
export { cardSurface } from './card_surface';
export { EmptyState, type EmptyStateProps } from './empty_state';
export { LoadError, errorText } from './load_error';
export { PageLoading } from './page_loading';
export { BottomAction, ActionBody, type BottomActionProps } from './bottom_action';
export {
  FeedbackHost,
  useShowMessage,
  useConfirm,
  usePromptText,
  useShowNotice,
  type ConfirmOptions,
  type NoticeOptions,
  type PromptTextOptions,
} from './feedback';
export { formatDateTime, rate, requiredRate, runRate } from './format';
export { sharedLabelSize, canvasMeasure, type MeasureText, type SharedLabelSizeOptions } from './shared_label_size';
export { useMounted } from './use_mounted';
export { useBusyGuard, type BusyGuard } from './busy_guard';
