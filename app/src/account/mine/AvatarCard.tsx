/*
 * Draws the card at the top of the account tab purely from its props; it keeps no state and
 * reports both presses through callbacks. Whether there is a user decides several things together:
 * the avatar's spoken label, the edit button and the storage bar. An avatar press goes to the same
 * callback signed in or out, so the parent has to choose between the two.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { UserInfo } from '#/core/store';

import { t } from '#/i18n';
import { ImageWithPlaceholder } from '#/ui/ImageWithPlaceholder';
import { autoHeight, autoWidth } from '#/ui/scale';
import { MIN_TARGET } from '#/ui/targets';
import { breakAnywhere, TitleSecond } from '#/ui/text';
import { white } from '#/ui/theme';

import { minePictures } from './pictures';
import { StorageBar } from './StorageBar';

export interface AvatarCardProps {
  user: UserInfo | null;
  /**
   * Shown as given, also without a user, so the caller has to supply the sign-in prompt itself.
   */
  name: string;
  /**
   * Read only when there is a user; signed out, the bar is not mounted.
   */
  storage: { used: number; limit: number };
  onAvatar: () => void;
  onEdit: () => void;
}

const AVATAR = autoWidth(220);

/** Who is signed in: the avatar (which also signs in and out), the name and the cloud space. */
export function AvatarCard({ user, name, storage, onAvatar, onEdit }: AvatarCardProps) {
  // Half the side makes a circle. The loaded picture gets this radius itself, while the bundled
  // portrait has none and relies on the pressable around it, which clips with overflow hidden.
  const avatarStyle = { borderRadius: AVATAR / 2 };
  return (
    <View style={styles.card}>
      <Pressable
        testID="mine.avatar"
        role="button"
        aria-label={user ? t('a11y.avatarSignOut') : t('a11y.avatarSignIn')}
        onPress={onAvatar}
        style={[styles.avatar, avatarStyle]}
      >
        {user?.avatarUrl ? (
          <ImageWithPlaceholder
            testID="mine.avatar.image"
            uri={user.avatarUrl}
            width={AVATAR}
            height={AVATAR}
            placeholder={minePictures.portrait}
            resizeMode="cover"
            style={avatarStyle}
          />
        ) : (
          <Image source={minePictures.portrait} style={styles.portrait} resizeMode="cover" />
        )}
      </Pressable>
      <View style={styles.nameLine}>
        <TitleSecond testID="mine.name" setCss={[styles.name, breakAnywhere]}>
          {name}
        </TitleSecond>
        {user ? (
          <Pressable
            testID="mine.edit"
            role="button"
            aria-label={t('a11y.editProfile')}
            onPress={onEdit}
            style={styles.editTarget}
          >
            <Image source={minePictures.edit} style={styles.edit} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
      {user ? <StorageBar used={storage.used} limit={storage.limit} /> : null}
    </View>
  );
}

/**
 * The name may shrink within a line capped at 80% of the card, so a long one wraps and leaves room
 * for the edit button.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    marginHorizontal: autoWidth(48),
    paddingVertical: autoHeight(50),
    borderRadius: autoWidth(24),
    backgroundColor: white,
  },
  avatar: { width: AVATAR, height: AVATAR, overflow: 'hidden' },
  portrait: { width: AVATAR, height: AVATAR },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginTop: autoHeight(30), maxWidth: '80%' },
  name: { flexShrink: 1, fontWeight: 'bold' },
  editTarget: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginLeft: autoWidth(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: { width: autoWidth(50), height: autoWidth(50) },
});
