// Countries, time zones and currencies for the venue forms: the country list with the frequent ones first, and one
// country's zones with a suggestion (from the coordinates where a country has several) and its currency.
import type { Cuenta } from './mundo.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** Knobs: a failing status for the list and for a country (0 answers normally); every call's fields. */
export const PERILLAS_GEO = {
  fallos: { paises: 0, pais: 0 },
  registro: [] as Record<string, string>[],
  restablecer() {
    PERILLAS_GEO.fallos = { paises: 0, pais: 0 };
    PERILLAS_GEO.registro = [];
  },
};

export const PAISES_GEO = [
  { iso: 'PR', nombre: 'Puerto Rico' }, { iso: 'US', nombre: 'Estados Unidos' }, { iso: 'MX', nombre: 'México' },
  { iso: 'ES', nombre: 'España' }, { iso: 'CO', nombre: 'Colombia' }, { iso: 'DO', nombre: 'República Dominicana' },
  { iso: 'AR', nombre: 'Argentina' }, { iso: 'CL', nombre: 'Chile' }, { iso: 'PE', nombre: 'Perú' }, { iso: 'VE', nombre: 'Venezuela' },
  // Entries the window must leave out: no name, no code.
  { iso: 'XX', nombre: '' }, { iso: '', nombre: 'Sin código' },
];
/** "ZZ" is named in the frequent list but is no country: the window leaves it out. */
const FRECUENTES = ['PR', 'US', 'ZZ', 'MX', 'ES'];

const ZONAS_US = [
  { id: 'America/New_York', nombre: 'Este (Nueva York, Orlando)' }, { id: 'America/Chicago', nombre: 'Centro (Chicago)' },
  { id: 'America/Denver', nombre: 'Montaña (Denver)' }, { id: 'America/Los_Angeles', nombre: 'Pacífico (Los Ángeles)' },
];

/** The zone of a US longitude. */
function zonaUS(lng: number): string {
  if (lng < -115) return 'America/Los_Angeles';
  if (lng < -102) return 'America/Denver';
  if (lng < -87) return 'America/Chicago';
  return 'America/New_York';
}

export function respuestaPais(pais: string, lat: string, lng: string): Record<string, unknown> {
  const nombre = PAISES_GEO.find((x) => x.iso === pais)?.nombre ?? '';
  const base = { ciudades: [], pais_nombre: nombre };
  const n = Number(lng);
  switch (pais) {
    case 'PR': return { ...base, zonas: [{ id: 'America/Puerto_Rico', nombre: 'Hora del Atlántico (Puerto Rico)' }], sugerida: 'America/Puerto_Rico', moneda: 'USD' };
    case 'US': return { ...base, zonas: ZONAS_US, sugerida: lat && lng && Number.isFinite(n) ? zonaUS(n) : 'America/New_York', moneda: 'USD' };
    case 'ES': return { ...base, zonas: [{ id: 'Europe/Madrid', nombre: 'Península (Madrid)' }, { id: 'Atlantic/Canary' }], sugerida: 'Europe/Madrid', moneda: 'EUR' };
    case 'MX': return { ...base, zonas: [{ id: 'America/Mexico_City', nombre: 'Centro (Ciudad de México)' }, { id: 'America/Cancun', nombre: 'Sureste (Cancún)' }, { nombre: 'sin id' }], sugerida: 'America/Mexico_City', moneda: 'MXN' };
    case 'CO': return { ...base, zonas: [{ id: 'America/Bogota', nombre: 'Colombia' }], sugerida: 'America/Bogota', moneda: 'COP' };
    default: return { ...base, zonas: [], sugerida: '' };
  }
}

export function rutasGeo(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  return {
    'POST /app/peticiones/geo': conCuenta((p) => {
      const campos = Object.fromEntries(p.campos);
      PERILLAS_GEO.registro.push(campos);
      if (campos.paises === '1') {
        if (PERILLAS_GEO.fallos.paises) return errorRest(PERILLAS_GEO.fallos.paises, 'fallo', 'Falló.');
        return json(200, { paises: PAISES_GEO, frecuentes: FRECUENTES });
      }
      if (PERILLAS_GEO.fallos.pais) return errorRest(PERILLAS_GEO.fallos.pais, 'fallo', 'Falló.');
      return json(200, respuestaPais(campos.pais ?? '', campos.lat ?? '', campos.lng ?? ''));
    }),
  };
}
