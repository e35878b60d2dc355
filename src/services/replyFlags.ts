// Yes/no fields of replies: their own module, so that the sign-in page, which reads none, does not carry it.

/**
 * A yes/no field of a reply, which may come as a number, its text or a boolean: 1, "1", true and "true" are yes;
 * 0, "0", "", false, null and an absent field are no.
 */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase())
  return !!value
}
