/*
 * Shows the privacy policy in a dialog with one button to refuse and one to accept. The policy
 * comes from a hook and is passed on whole to the view that draws it. The sheet stores no decision
 * and doesn't hide itself: each button only calls its callback, and the dialog goes away once the
 * parent sets visible to false.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { usePrivacyPolicy } from '#/core/store/privacyPolicy';

import { t } from '#/i18n';
import { Dialog } from '#/ui/feedback';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, themeColor, white } from '#/ui/theme';
import { PolicyView } from '#/ui/policy/PolicyView';

export interface TermsSheetProps {
  visible: boolean;
  onAgree: () => void;
  onDisagree: () => void;
}

/**
 * The privacy terms a new user accepts before anything else: a box over a faint backdrop that
 * only its two buttons close (taps outside and the back key do nothing).
 */
export function TermsSheet({ visible, onAgree, onDisagree }: TermsSheetProps) {
  // Called before the dialog is drawn and regardless of visible, since hooks must run in the same
  // order on every draw.
  const policy = usePrivacyPolicy();
  // The light dimming leaves the tab recognisable behind the box. Both the title and the dialog's
  // label use the same message, so what is announced matches what is shown.
  return (
    <Dialog visible={visible} dim={0.1} label={t('login.privacy')} setCss={styles.box} testID="tos">
      <TitleSecond setCss={styles.title}>{t('login.privacy')}</TitleSecond>
      <View style={styles.policy}>
        <PolicyView {...policy} />
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="tos.disagree"
          accessibilityRole="button"
          onPress={onDisagree}
          style={[styles.button, styles.disagree]}
        >
          <TitleThree>{t('common.disagree')}</TitleThree>
        </Pressable>
        <Pressable
          testID="tos.agree"
          accessibilityRole="button"
          onPress={onAgree}
          style={[styles.button, styles.agree]}
        >
          <TitleThree setCss={styles.agreeText}>{t('common.agree')}</TitleThree>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * The box has a definite height, and the policy area flexes to fill what the title and buttons
 * leave over. A long policy is therefore confined to that area and can't push the buttons out of
 * the box.
 */
const styles = StyleSheet.create({
  box: { width: '92%', height: '80%', paddingHorizontal: autoWidth(40), paddingVertical: autoHeight(40) },
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: autoHeight(30) },
  policy: { flex: 1, overflow: 'hidden' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: autoHeight(40) },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: autoHeight(120),
    borderRadius: autoWidth(12),
  },
  disagree: { marginRight: autoWidth(30), backgroundColor: white, borderWidth: 1, borderColor },
  agree: { backgroundColor: themeColor },
  agreeText: { color: white },
});
