import type { MessageTable } from './en';

/** The dotted paths to every text of a table: "toast.pushSuccess", "mine.gift.tips6". */
type LeafPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPaths<T[K]>}`;
}[keyof T & string];

/** A message key of the catalogue; a key that is not in the English table fails to compile. */
export type MessageKey = LeafPaths<MessageTable>;
