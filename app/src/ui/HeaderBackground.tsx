import { Image, StyleSheet, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

import { imgs } from '#/imgs';

import { autoHeight } from './scale';

export interface HeaderBackgroundProps {
  source?: ImageSourcePropType;
  setCss?: StyleProp<ImageStyle>;
}

/** The decorative picture behind the top of a tab screen; it takes no room in the layout. */
export function HeaderBackground({ source = imgs.headerBackground, setCss }: HeaderBackgroundProps) {
  return (
    <Image testID="headerBackground" source={source} resizeMode="cover" style={[styles.picture, setCss]} />
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: autoHeight(470) },
});
