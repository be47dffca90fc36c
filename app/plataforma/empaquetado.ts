// Installed or unpackaged: fixed at build time (the packaging build defines the constant), never by the environment.
declare const __OVEL_EMPAQUETADO__: boolean | undefined;

export const EMPAQUETADO: boolean = typeof __OVEL_EMPAQUETADO__ !== 'undefined' && __OVEL_EMPAQUETADO__ === true;

/** A development variable, read only in an unpackaged run. */
export function desarrollo(nombre: string): string | undefined {
  if (EMPAQUETADO) return undefined;
  const v = process.env[nombre];
  return v === undefined || v === '' ? undefined : v;
}
