// The form of an e-mail address the feedback form accepts. Pure: no page, no state.

/**
 * Local part: ASCII letters, digits and the printable punctuation other than
 * " ( ) , : ; < > @ [ ] \ (so dots, hyphens and underscores anywhere, repeated).
 * Domain: one or more labels of ASCII letters, digits or hyphens, joined by single dots;
 * one label without a dot is accepted, and a label may begin or end with a hyphen.
 */
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

export function ValidateEmail(text: string): boolean {
  return EMAIL.test(text);
}
