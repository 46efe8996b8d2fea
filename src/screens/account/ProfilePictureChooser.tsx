import { useState } from 'react';

import { imagePart } from '@api';

import { ProfilePicture } from './ProfilePicture';
import { ProfilePictureMenu } from './ProfilePictureMenu';
import { uploadPickedPhoto } from '../shared/uploadPickedPhoto';

type ProfilePictureChooserProps = {
  /** The picture's address; empty for the default picture. */
  address: string;
  onChange: (address: string) => void;
  /** Sends a picked photo; resolves with its address. */
  upload: Parameters<typeof uploadPickedPhoto>[0]['upload'];
  uploadFailedMessage: string;
};

/**
 * The profile picture of sign-up and of the profile editor: a press offers
 * the album or the default picture; a photo from the album is uploaded
 * before it is shown.
 */
export function ProfilePictureChooser({ address, onChange, upload, uploadFailedMessage }: ProfilePictureChooserProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [uploading, setUploading] = useState(false);

  const pickPicture = async () => {
    const picked = await uploadPickedPhoto({
      part: imagePart.profile,
      upload,
      uploadFailedMessage,
      onUploadStart: () => setUploading(true),
    });
    setUploading(false);
    if (picked !== null) onChange(picked);
  };

  return (
    <>
      <ProfilePicture address={address} uploading={uploading} size={108} onPress={() => setMenuOpen(true)} />
      <ProfilePictureMenu
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        onPickFromAlbum={() => void pickPicture()}
        onDefault={() => onChange('')}
      />
    </>
  );
}
