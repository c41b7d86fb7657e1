// Deliberately loose and anchored at the start only: "a@b.c and more" passes. The "+-/" in the
// class is a range (+ , - . /), and the first domain label allows letters and digits alone,
// so "a@my-mail.com" fails.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isAcceptedEmail(text: string): boolean {
  return emailPattern.test(text);
}
