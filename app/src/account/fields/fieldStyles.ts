import { StyleSheet } from 'react-native';

import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { black, borderColor, white } from '#/ui/theme';

/** The rounded box of the account's fields, and a text field filling what its row leaves. */
export const fieldStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: autoHeight(140),
    marginTop: autoHeight(40),
    paddingHorizontal: autoWidth(40),
    borderRadius: autoHeight(70),
    borderWidth: 1,
    borderColor,
    backgroundColor: white,
  },
  // minWidth 0: a long entry scrolls inside the field instead of widening the row past the page.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: black, fontSize: setSpText(42) },
});
