import { assetUrl } from '../../ui-common';

/** A packaged avatar resolves to its served address; an http(s) address is used as is; anything else shows none. */
export function imageSourceOf(avatar: string | null): string {
  if (avatar === null || avatar === '') return '';
  if (avatar.startsWith('assets/')) return assetUrl(avatar) ?? '';
  return /^https?:\/\//i.test(avatar) ? avatar : '';
}
