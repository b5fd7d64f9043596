/** The fetch the REST client and the file download call; tests and the browser hand in their own. */
export type FetchFunction = typeof fetch;
