import { useState, type ReactNode } from 'react';

import { Pressable, View } from 'react-native';

import { autoWidth } from '#/ui/scale';

import { visibleRows, type TreeNode } from './folderTree';

interface FolderTreeProps {
  nodes: TreeNode[];
  renderRow: (node: TreeNode, level: number, expanded: boolean, hasChildren: boolean) => ReactNode;
  /** May finish later; a result of false keeps the node as it is. */
  onPress: (node: TreeNode, level: number) => Promise<boolean | void> | boolean | void;
}

/** An expandable tree of folders; all collapsed at first and again whenever the top nodes change. */
export function FolderTree({ nodes, renderRow, onPress }: FolderTreeProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [shownNodes, setShownNodes] = useState(nodes);
  const [, redraw] = useState(0);
  // Other top nodes: every node starts collapsed again.
  if (shownNodes !== nodes) {
    setShownNodes(nodes);
    setExpanded(new Set());
  }

  const press = async (node: TreeNode, level: number) => {
    const result = await onPress(node, level);
    redraw((n) => n + 1);
    if (result === false || !node.children?.length) return;
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(node._id)) next.delete(node._id);
      else next.add(node._id);
      return next;
    });
  };

  return (
    <View testID="tree">
      {visibleRows(nodes, expanded).map(({ node, level, expanded: open }) => (
        <Pressable
          key={node._id}
          onPress={() => void press(node, level)}
          style={{ paddingLeft: autoWidth(60) * level }}
          testID={`tree.node.${node.title}`}
        >
          {renderRow(node, level, open, Boolean(node.count))}
        </Pressable>
      ))}
    </View>
  );
}
