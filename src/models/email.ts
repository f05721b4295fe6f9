/** The address an e-mail input field accepts (the HTML standard's rule for type="email"). */
const validEmail = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && validEmail.test(value);
}

/**
 * An address as the accounts hold it: members type it with capitals (a phone's keyboard starts
 * with one) and with the space a keyboard's suggestion adds, and neither is part of the address.
 */
export function accountAddress(typed: unknown): string {
  return typeof typed === 'string' ? typed.trim().toLowerCase() : '';
}
