import type { ImageSourcePropType } from 'react-native';

/*
 * The app's own pictures, drawn by scripts/makeImages.mjs. Metro bundles a picture only when it is
 * required by a literal path, hence one require per file.
 */
export const imgs = {
  back: require('./back.png') as ImageSourcePropType,
  arrowRight: require('./arrowRight.png') as ImageSourcePropType,
  placeholder: require('./placeholder.png') as ImageSourcePropType,
  headerBackground: require('./headerBackground.png') as ImageSourcePropType,
  bannerDefault: require('./bannerDefault.png') as ImageSourcePropType,
  vornSelected: require('./vornSelected.png') as ImageSourcePropType,
  vornUnselected: require('./vornUnselected.png') as ImageSourcePropType,
  notesSelected: require('./notesSelected.png') as ImageSourcePropType,
  notesUnselected: require('./notesUnselected.png') as ImageSourcePropType,
  mineSelected: require('./mineSelected.png') as ImageSourcePropType,
  mineUnselected: require('./mineUnselected.png') as ImageSourcePropType,
  icFile: require('./ic_file.png') as ImageSourcePropType,
  icNotes: require('./ic_notes.png') as ImageSourcePropType,
  logo: require('./logo.png') as ImageSourcePropType,
  servicePortrait: require('./servicePortrait.png') as ImageSourcePropType,
};
