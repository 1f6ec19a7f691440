import { UserProfile } from '../../api/records';
import { freshPictureAddress } from '../../shell/picture-address';

/** The profile as shown: its picture address stamped so that a changed picture loads anew. */
export function profileWithFreshAvatar(profile: UserProfile | null): Partial<UserProfile> {
  const record: Partial<UserProfile> = profile && typeof profile === 'object' ? profile : {};
  const avatar = typeof record.avatar === 'string' && record.avatar ? freshPictureAddress(record.avatar) : '';
  return { ...record, avatar };
}
