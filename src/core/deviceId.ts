/** A new anonymous device id: the current time in milliseconds, in lower-case hexadecimal. */
export function newDeviceId(): string {
  return Date.now().toString(16);
}
