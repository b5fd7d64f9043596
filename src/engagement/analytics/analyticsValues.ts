/** A value of an event parameter or a user property. `null` stands for an absent value. */
export type AnalyticsValue = string | number | boolean | null;

/** An event's parameters, in their order. */
export type EventParameters = Readonly<Record<string, AnalyticsValue>>;

/**
 * A user-property map. One map is handed to every connector of a push in turn, and a connector may
 * add entries that the later ones then see.
 */
export type UserProperties = Record<string, AnalyticsValue>;
