export { InitialAvatar } from './initial_avatar';
export { MatchPlayerLabel } from './match_player_label';
export { Pill } from './pill';
export { EmptyState } from './empty_state';
export { LoadError } from './load_error';
export { useShowMessage, useConfirm, useShowNotice } from './feedback';
export { requiredRate, runRate } from './format';
export { sharedLabelSize, canvasMeasure } from './shared_label_size';
export { useMounted } from './use_mounted';
