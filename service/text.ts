/** A text's length as a person counts it: characters, not UTF-16 units. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** A contact phone as people write it: digits, with a leading +, hyphens or spaces. */
export const CONTACT_PHONE = /^\+?[\d\s-]{5,20}$/;

/** Limits of the delivery texts an account keeps, in characters. */
export const DELIVERY_LIMITS = { name: 30, detail: 120, address: 200, remarks: 200 } as const;
