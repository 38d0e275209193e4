// Six to sixteen ASCII letters and digits, at least one of each.
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;
export const PASSWORD_RULE_MESSAGE = '密码必须由字母和数字组成的6-16位字符';
export const PASSWORDS_DIFFER = '两次密码不相同';
/** A new password the service did not take, on the reset and on the change alike. */
export const PASSWORD_NOT_CHANGED = '密码修改失败';

/** The password rule, tested on the text as typed (nothing is trimmed). */
export function satisfiesPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}
