// The device's time-zone name (IANA, such as "Europe/Paris").

export async function deviceTimeZoneName(): Promise<string> {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
