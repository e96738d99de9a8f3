/**
 * Parts of one upload sent at once in a browser. A part's body there is a view of the picked
 * file, so a part in flight costs no memory; five hide most of the browser's start of each
 * request (its CORS preflight among it) and stay within its six connections to one host.
 */
export const PARTS_IN_FLIGHT = 5;
