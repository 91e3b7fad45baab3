export { pickRuns } from './pick_runs';
export { pickNoBall } from './no_ball_sheet';
export { pickWicket } from './wicket_sheet';
export { pickMoreAction, MoreAction } from './more_sheet';
export { pickPlayer } from './player_sheet';
export { pickBallEdit } from './ball_edit_sheet';
export { Segments } from './segments';
