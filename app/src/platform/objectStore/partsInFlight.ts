/**
 * Parts of one upload sent at once on a phone, where each part is read into memory before it is
 * sent: three parts of 5 MiB keep the link busy without holding more than 15 MiB.
 */
export const PARTS_IN_FLIGHT = 3;
