export { pickRuns } from './pick_runs';
export { pickNoBall, type NoBallChoice } from './no_ball_sheet';
export { pickWicket, type WicketChoice } from './wicket_sheet';
export { pickMoreAction, MoreAction } from './more_sheet';
export { pickPlayer } from './player_sheet';
export { pickBallEdit, eventsThisInnings, type BallEdit } from './ball_edit_sheet';
export { Segments, type Segment } from './segments';
