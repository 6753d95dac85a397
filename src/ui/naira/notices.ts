/** How long the Naira screen's notices stay. */
export const NOTICE = { durationMs: 4000 };
