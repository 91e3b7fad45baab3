export { ballLabel } from './ball_label';
export { describeEvent, type PlayerNames } from './describe_event';
export { dismissalText } from './dismissal_text';
export { wicketName } from './wicket_name';
export { asSentence } from './sentence';
export { ballsLeft, bowlerFiguresText, chaseText, overStripHeading, bowlerPrompt, byesChoiceLabel, noBallChoiceLabel, wideChoiceLabel } from './score_texts';
