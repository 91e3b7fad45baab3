/**
 * A ball count as completed overs, a point and the balls of the unfinished
 * over: 75 balls at 6 an over read "12.3", 12 balls "2.0". Not a decimal
 * number: 7 balls at 8 an over read "0.7".
 */
export function oversText(balls: number, ballsPerOver: number): string {
  return `${Math.floor(balls / ballsPerOver)}.${balls % ballsPerOver}`;
}
