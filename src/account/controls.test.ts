/*
 * Checks the account screens for keyboard and screen-reader use by mounting each one with a stored
 * user id and walking through its buttons and input fields. `accessibleName` works out what a
 * control is called, and an empty result fails the test with the screen id and the start of the
 * control's markup. A screen added to the table gets the same checks without further code.
 */
import type { ScreenId } from '../core/screenIds';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { loginTargets, mountOver, type Received } from '../core/testing';
import AboutUs from './screens/AboutUs.vue';
import BirthdayEditor from './screens/BirthdayEditor.vue';
import HelpFeedback from './screens/HelpFeedback.vue';
import LoginPage from './screens/LoginPage.vue';
import MemberCenter from './screens/MemberCenter.vue';
import MemberProfile from './screens/MemberProfile.vue';
import NicknameEditor from './screens/NicknameEditor.vue';
import PasswordChange from './screens/PasswordChange.vue';
import PasswordReset from './screens/PasswordReset.vue';
import PhoneBinding from './screens/PhoneBinding.vue';
import RegistrationForm from './screens/RegistrationForm.vue';
import SettingsPage from './screens/SettingsPage.vue';
import SexEditor from './screens/SexEditor.vue';

const SCREENS: Array<[ScreenId, Component]> = [
  ['Loginpage', LoginPage],
  ['Registerpage', RegistrationForm],
  ['Forgetpage', PasswordReset],
  ['L-bangdingshouji', PhoneBinding],
  ['M-Membercenter', MemberCenter],
  ['M-member_info', MemberProfile],
  ['M-member_name', NicknameEditor],
  ['M-member_sex', SexEditor],
  ['M-member_birthday', BirthdayEditor],
  ['M-changepassword', PasswordChange],
  ['M-helpfeedback', HelpFeedback],
  ['M-settings', SettingsPage],
  ['M-aboutus', AboutUs],
];

/** The name a screen reader gives an element: its label, what labels it, else its text (pictures by their alt). */
function accessibleName(element: Element): string {
  // Sources are tried in order of precedence and the first one present wins, so an `aria-label`
  // hides the visible text. A missing or empty label falls through to the next source.
  const label = element.getAttribute('aria-label');
  if (label) return label.trim();
  const labelledBy = element.getAttribute('aria-labelledby');
  // The attribute may list several ids, whose texts are joined in that order. An id that matches
  // no element adds nothing, so a reference to missing elements alone gives an empty name and
  // fails the check.
  if (labelledBy)
    return labelledBy
      .split(/\s+/)
      .map((id) => element.ownerDocument.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ')
      .trim();
  // Fields have no text content of their own; without a label their placeholder has to name them.
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
    return element.placeholder.trim();
  const alts = [...element.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt'));
  // Empty parts are dropped before joining: a button with no text around a picture with alt "x" is
  // named "x", and one whose picture has an empty alt stays nameless.
  return [element.textContent?.trim(), ...alts].filter(Boolean).join(' ');
}

describe('controls of the account screens', () => {
  it.each(SCREENS)('%s: every control can be reached and is named', async (id, component) => {
    const received: Received = [];
    const app = await mountOver(id, component, { myuserid: 'tok' }, loginTargets(received));
    const controls = [...app.root.querySelectorAll('button, [role="button"], input, textarea')];
    // Without this, a screen that rendered no controls would pass the loop unchecked.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      const where = `${id}: ${control.outerHTML.slice(0, 120)}`;
      expect(accessibleName(control), where).not.toBe('');
      // an element that only plays a button is reached by the keyboard only with a tab stop
      if (control.getAttribute('role') === 'button')
        expect(control.getAttribute('tabindex'), where).toBe('0');
    }
    // every screen but the tab's own member center has a back arrow, and it is a button
    if (id !== 'M-Membercenter')
      expect(
        app.root.querySelector('.van-nav-bar__left button[aria-label^="返回"]'),
        id,
      ).not.toBeNull();
  });
});
