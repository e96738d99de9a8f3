import { useState } from 'react';

import { navigate } from '#/core/navigation';
import { usePlatform } from '#/core/platformContext';
import { useAppDispatch, useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { UnreadablePictureError, type SquarePickOptions } from '#/platform/imagePicker/types';

import { pictureDataUri, saveProfile } from './saveProfile';

/** The avatar is cropped to a square of this many pixels. */
export const AVATAR_PIXELS = 400;

/** State and actions of the profile editor: the picked picture, the nickname and saving. */
export function useEditUserInfo() {
  const dispatch = useAppDispatch();
  const { imagePicker } = usePlatform();
  const user = useAppSelector((state) => state.mine.userInfo);
  const [nickname, setNickname] = useState(user?.nickname ?? '');
  const [avatar, setAvatar] = useState(user?.avatarUrl ?? '');
  const [picked, setPicked] = useState<string | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const [saving, setSaving] = useState(false);

  // A cancelled pick changes nothing; a file that is no picture says so and changes nothing either.
  const pick = async (source: SquarePickOptions['source']) => {
    setSheetShown(false);
    try {
      const picture = await imagePicker.pickSquare({ source, size: AVATAR_PIXELS });
      if (!picture) return;
      const dataUri = pictureDataUri(picture.mimeType, picture.base64);
      setPicked(dataUri);
      setAvatar(dataUri);
    } catch (error) {
      console.log('picture', error);
      if (error instanceof UnreadablePictureError) toast.fail(t('account.pictureUnreadable'));
    }
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const saved = await saveProfile({ nickname, picture: picked, user }, { dispatch, notify: toast });
    setSaving(false);
    if (saved) navigate('Mine');
  };

  return {
    nickname,
    setNickname,
    avatar,
    sheetShown,
    openSheet: () => setSheetShown(true),
    closeSheet: () => setSheetShown(false),
    pickFromAlbum: () => void pick('library'),
    takePhoto: () => void pick('camera'),
    save: () => void save(),
  };
}
