import type { ImageSourcePropType } from 'react-native';

/** The Mine tab's own pictures; Metro bundles a picture only when it is required by a literal path. */
export const minePictures = {
  portrait: require('./portrait.png') as ImageSourcePropType,
  edit: require('./edit.png') as ImageSourcePropType,
};
