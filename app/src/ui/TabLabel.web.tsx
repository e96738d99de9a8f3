import { useLayoutEffect, useRef, useState } from 'react';

import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fittingSize, TAB_LABEL_SIZE } from './tabLabelSize';

interface TabLabelProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The label of a tab of the bottom bar: one line, shrunk as far as a minimum where zoom or the
 * browser's text size makes it wider than its tab. A browser fits no text by itself, so the label
 * measures itself whenever its box changes size.
 */
export function TabLabel({ children, style }: TabLabelProps) {
  const ref = useRef<Text>(null);
  const [size, setSize] = useState(TAB_LABEL_SIZE);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const fit = () => {
      const current = Number.parseFloat(getComputedStyle(node).fontSize) || TAB_LABEL_SIZE;
      // The text's own width, whether it fits its box or not (the box is as wide as the tab).
      const range = document.createRange();
      range.selectNodeContents(node);
      setSize(fittingSize(current, range.getBoundingClientRect().width, node.clientWidth));
    };
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [children]);
  return (
    <Text ref={ref} numberOfLines={1} style={[style, { fontSize: size }]}>
      {children}
    </Text>
  );
}
