// The check that runs when a phone field is left. A number beginning with "0"
// is a landline (optional 3-4 digit area code and "-", then 7 or 8 digits);
// anything else is a mobile number: "1", a second digit from 3 to 9, nine more.
export const LANDLINE_MESSAGE = '请输入正确座机号，如：0100-22233444'
export const MOBILE_MESSAGE = '请输入正确手机号，如：13088889999'

const LANDLINE = /^(?:[0-9]{3,4}-)?[0-9]{7,8}$/
// 16x and 19x numbers are in everyday use; rejecting them would empty a good number.
const MOBILE = /^1[3-9][0-9]{9}$/

/** The message to show for a phone value, or null when it passes. The caller empties its field. */
export function verification_phone(value: string | null | undefined): string | null {
  const v = value ?? ''
  if (v.startsWith('0')) return LANDLINE.test(v) ? null : LANDLINE_MESSAGE
  return MOBILE.test(v) ? null : MOBILE_MESSAGE
}
