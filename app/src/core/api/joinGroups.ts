/** The call names two or more of the groups offer, in the order the groups are given. */
export type SharedNames<
  Groups extends readonly object[],
  Seen extends PropertyKey = never,
> = Groups extends readonly [infer First extends object, ...infer Rest extends readonly object[]]
  ? (keyof First & Seen) | SharedNames<Rest, Seen | keyof First>
  : never;

type Joined<Groups extends readonly object[]> = Groups extends readonly [
  infer First extends object,
  ...infer Rest extends readonly object[],
]
  ? First & Joined<Rest>
  : unknown;

/** What the compiler asks for instead of the groups when two of them offer the same call name. */
interface NameClash<Names> {
  'two groups offer the same call': Names;
}

/**
 * The calls of several groups as one object. Two groups offering a call of the same name is a type
 * error naming the call: one of them would silently hide the other.
 */
export function joinGroups<const Groups extends readonly object[]>(
  ...groups: Groups & ([SharedNames<Groups>] extends [never] ? unknown : NameClash<SharedNames<Groups>>)
): Joined<Groups> {
  return Object.assign({}, ...groups) as Joined<Groups>;
}
