/**
 * The stored privacy consent: the text "true" (agreed) or "false" (declined) under "PrivacyAgree" through
 * the namespaced storage. Consent exists only when the stored text is exactly "true"; a missing key or
 * anything else is none.
 */
import { LocalStorageManager } from './LocalStorageManager';

export const PRIVACY_AGREE_KEY = 'PrivacyAgree';

export function hasPrivacyConsent(): boolean {
  return LocalStorageManager.instance.getItem(PRIVACY_AGREE_KEY) === 'true';
}

export function storePrivacyConsent(agreed: boolean): void {
  LocalStorageManager.instance.setItem(PRIVACY_AGREE_KEY, agreed ? 'true' : 'false');
}
