// The current time, passed to repositories as an argument so tests can fix it.
// A Date is an instant; it shows as local time wherever it is displayed.
// Storage cuts it to whole seconds.

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
