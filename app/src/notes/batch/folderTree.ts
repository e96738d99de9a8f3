import type { NoteItem } from '../items/noteItem';

/** A folder in the move sheet's tree; `children` is filled the first time it is pressed. */
export interface TreeNode extends NoteItem {
  children?: TreeNode[];
}

/** Only folders, and none of the items being moved. */
export function moveTargets(items: NoteItem[], selected: readonly string[]): TreeNode[] {
  return items.filter((item) => item.type === 0 && !selected.includes(item._id));
}

/** Whether pressing a node should fetch its children: not yet fetched, and it has some. */
export const needsChildren = (node: TreeNode) => node.children === undefined && Boolean(node.count);

/** The rows to draw: every top node, and under each expanded node its children, one level deeper. */
export function visibleRows(
  nodes: TreeNode[],
  expanded: ReadonlySet<string>,
  level = 0,
): { node: TreeNode; level: number; expanded: boolean }[] {
  return nodes.flatMap((node) => {
    const open = expanded.has(node._id) && (node.children?.length ?? 0) > 0;
    return [
      { node, level, expanded: open },
      ...(open ? visibleRows(node.children!, expanded, level + 1) : []),
    ];
  });
}
