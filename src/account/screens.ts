/*
 * Maps each account screen id to a function that imports its component, so a screen's module is
 * requested when its function is called. The satisfies clause checks the table against ScreenTable
 * and still keeps the exact ids in its type.
 */
import type { ScreenTable } from '../core/registry';

export const accountScreens = {
  Loginpage: () => import('./screens/LoginPage.vue'),
  Registerpage: () => import('./screens/RegistrationForm.vue'),
  Forgetpage: () => import('./screens/PasswordReset.vue'),
  'L-bangdingshouji': () => import('./screens/PhoneBinding.vue'),
  'M-Membercenter': () => import('./screens/MemberCenter.vue'),
  'M-member_info': () => import('./screens/MemberProfile.vue'),
  'M-member_name': () => import('./screens/NicknameEditor.vue'),
  'M-member_sex': () => import('./screens/SexEditor.vue'),
  'M-member_birthday': () => import('./screens/BirthdayEditor.vue'),
  'M-changepassword': () => import('./screens/PasswordChange.vue'),
  'M-helpfeedback': () => import('./screens/HelpFeedback.vue'),
  'M-settings': () => import('./screens/SettingsPage.vue'),
  'M-aboutus': () => import('./screens/AboutUs.vue'),
} satisfies ScreenTable;
