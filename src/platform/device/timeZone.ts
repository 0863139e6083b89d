// The device's time-zone name (IANA, such as "Europe/Paris").

interface TemporalNow {
  readonly Now: { timeZoneId(): string };
}

/** The zone as it is now (it may change while the app runs). */
export function currentTimeZoneName(): string {
  // Where the engine has Temporal it names the zone at once; a first date format
  // builds the locale's patterns before it can answer (tens of ms on a slow phone).
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  return temporal ? temporal.Now.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export async function deviceTimeZoneName(): Promise<string> {
  return currentTimeZoneName();
}
