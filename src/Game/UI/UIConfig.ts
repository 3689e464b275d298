/** The game's form registry: the start-up forms' entries. The rest of the registry comes with its forms. */
import type { UIFormConfig } from '../../Core/UIFrame/UIManager';

const entry = (name: string, prefab: string, component: string, formClass: string, z: number): UIFormConfig =>
  Object.freeze({ name, prefab, component, formClass, z });

export const UI_NAME = Object.freeze({
  PRIVACY_POLICY: entry(
    'PRIVACY_POLICY',
    'Prefab/UI/PrivacyPolicyPanel/UI_PrivacyPolicyPanel',
    'UI_PrivacyPolicyPanel',
    'NormalUIForm',
    1501,
  ),
  HOT_UPDATE: entry(
    'HOT_UPDATE',
    'Prefab/UI/HotUpdatePanel/UI_HotUpdate',
    'UI_HotUpdate',
    'NormalUIForm',
    1510,
  ),
  SELECTSKILL: entry(
    'SELECTSKILL',
    'Prefab/UI/SelectSkill/UI_SelectSkill',
    'UI_SelectSkill',
    'NormalUIForm',
    200,
  ),
  LOGIN_PANEL: entry(
    'LOGIN_PANEL',
    'Prefab/UI/LoginPanel/UI_LoginPanel',
    'UI_LoginPanel',
    'NormalUIForm',
    1500,
  ),
});
