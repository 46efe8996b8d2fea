/** The contact address may be left empty; otherwise local part, one "@", dotted labels. */
const CONTACT_EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

export function isContactEmail(text: string): boolean {
  return text === '' || CONTACT_EMAIL.test(text);
}

/** Pictures for a star request must stay under ten million bytes. */
export const STAR_PICTURE_LIMIT = 10_000_000;
