import { EMPTY_PROFILE } from '../../api/normalise/profile';
import { UserProfile } from '../../api/records';
import { freshPictureAddress } from '../../shell/picture-address';

/** The profile as shown (an empty one for none): its picture address stamped so that a changed picture loads anew. */
export function profileWithFreshAvatar(profile: UserProfile | null): UserProfile {
  const record = profile ?? EMPTY_PROFILE;
  return { ...record, avatar: record.avatar ? freshPictureAddress(record.avatar) : '' };
}
