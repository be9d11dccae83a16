import type { ScreenTable } from '../core/registry';

export const accountScreens: ScreenTable = {
  Loginpage: () => import('./LoginScreen.vue'),
  Registerpage: () => import('./RegisterScreen.vue'),
  Forgetpage: () => import('./ForgotPasswordScreen.vue'),
  'L-bangdingshouji': () => import('./BindPhoneScreen.vue'),
  'M-Membercenter': () => import('./MemberCenter.vue'),
  'M-member_info': () => import('./ProfileScreen.vue'),
  'M-member_name': () => import('./NicknameEditor.vue'),
  'M-member_sex': () => import('./SexEditor.vue'),
  'M-member_birthday': () => import('./BirthdayEditor.vue'),
  'M-changepassword': () => import('./ChangePasswordScreen.vue'),
  'M-helpfeedback': () => import('./HelpFeedbackScreen.vue'),
  'M-settings': () => import('./SettingsScreen.vue'),
  'M-aboutus': () => import('./AboutScreen.vue'),
};
