// The maker's plugin manifest and packages, as the site publishes them: small zip files generated here from made-up
// contents (never a real plugin), with their true SHA-256 in the manifest. Knobs make the failures the program
// must refuse: no manifest, no `zarelo`, a bad digest, a missing piece, hostile entries, http addresses, redirects.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PeticionServicio, RespuestaServicio } from './rutas.ts';
import { json } from './rutas.ts';

export const RUTA_MANIFIESTO = '/miembros/wp-content/uploads/vdj/win/plugins.json';
const CARPETA = '/miembros/wp-content/uploads/vdj/';

export interface PerillasPlugins {
  sinManifiesto: boolean;
  sinZarelo: boolean;
  /** The manifest's digest of the `zarelo` library differs from the package's. */
  huellaMala: boolean;
  /** The `rolvo` package lacks `Lunora.dll`. */
  faltaPieza: boolean;
  /** The `zarelo` package holds an entry that leaves its folder. */
  hostil: '' | 'subida' | 'absoluta' | 'enlace';
  /** Package addresses in the manifest are http. */
  http: boolean;
  /** Package addresses answer a redirect to this address. */
  redireccion: string;
  zarelo: string;
  rolvo: string;
}

export const perillasPlugins = (): PerillasPlugins => ({
  sinManifiesto: false, sinZarelo: false, huellaMala: false, faltaPieza: false, hostil: '', http: false, redireccion: '',
  zarelo: '1.4.0', rolvo: '1.3.0',
});

export type Entradas = [string, string | null][];

/** A zip written by Python's zipfile; a null content makes a link entry pointing outside. */
export function escribirZip(ruta: string, entradas: Entradas): void {
  execFileSync('python3', ['-c', `
import sys, json, zipfile
with zipfile.ZipFile(sys.argv[1], 'w') as z:
    for n, c in json.loads(sys.argv[2]):
        if c is None:
            i = zipfile.ZipInfo(n); i.external_attr = (0o120777 << 16); z.writestr(i, '/etc/passwd')
        else:
            z.writestr(n, c)
`, ruta, JSON.stringify(entradas)]);
}

const sha = (t: string) => createHash('sha256').update(t).digest('hex');
const libreria = (v: string) => `Ondavela plugin de prueba ${v}`;
const pieza = (n: string, v: string) => `${n} de prueba ${v}`;

export function crearPluginsSitio(perillas: PerillasPlugins) {
  let carpeta: string | null = null;
  const hechos = new Map<string, string>();

  /** The package file for a name, made the first time it is asked for. */
  function paquete(nombre: string): string | null {
    const m = /^(Ondavela|ElRolvo)-VirtualDJ-Windows-([0-9.]+)(-[a-z]+)?\.zip$/.exec(nombre);
    if (!m) return null;
    const hecho = hechos.get(nombre);
    if (hecho) return hecho;
    carpeta ??= mkdtempSync(join(tmpdir(), 'ovel-plugins-sitio-'));
    const v = m[2];
    const variante = (m[3] ?? '').slice(1);
    let entradas: Entradas;
    if (m[1] === 'Ondavela') {
      const d = `Ondavela ${v}`;
      entradas = [[`${d}/Ondavela.dll`, libreria(v)], [`${d}/INSTALAR.bat`, '@echo off\r\necho Plugin de prueba\r\n'], [`${d}/LEEME.txt`, 'Prueba']];
      if (variante === 'subida') entradas.push(['../fuera.txt', 'x']);
      if (variante === 'absoluta') entradas.push(['/tmp/fuera.txt', 'x']);
      if (variante === 'enlace') entradas.push([`${d}/fuera`, null]);
    } else {
      const piezas = ['Miravo.dll', 'Lunora.dll', 'Cantelo.dll', 'Miravo.txt', 'Lunora.txt', 'Cantelo.txt']
        .filter((p) => !(variante === 'falta' && p === 'Lunora.dll'));
      entradas = [...piezas.map((p): [string, string] => [`Miravo El Rolvo/${p}`, pieza(p, v)]), ['Miravo El Rolvo/yt-dlp', `#!/bin/sh\n# prueba ${v}\n`]];
    }
    const ruta = join(carpeta, nombre);
    escribirZip(ruta, entradas);
    hechos.set(nombre, ruta);
    return ruta;
  }

  function manifiesto(base: string): unknown {
    const origen = perillas.http ? base.replace(/^https:/, 'http:') : base;
    const z = perillas.zarelo;
    const r = perillas.rolvo;
    const salida: Record<string, unknown> = {
      rolvo: {
        version: r, ytp: sha('no se compara'),
        dlls: { 'Miravo.dll': sha(pieza('Miravo.dll', r)), 'Lunora.dll': sha(pieza('Lunora.dll', r)) },
        zip: `${origen}${CARPETA}ElRolvo-VirtualDJ-Windows-${r}${perillas.faltaPieza ? '-falta' : ''}.zip`,
      },
    };
    if (!perillas.sinZarelo) {
      salida.zarelo = {
        dll: 'Ondavela.dll', version: z, sha256: perillas.huellaMala ? sha('otra') : sha(libreria(z)),
        zip: `${origen}${CARPETA}Ondavela-VirtualDJ-Windows-${z}${perillas.hostil ? `-${perillas.hostil}` : ''}.zip`,
      };
    }
    return salida;
  }

  /** The manifest and the packages, or null for any other path. */
  function responder(p: PeticionServicio): RespuestaServicio | null {
    if (p.metodo !== 'GET' || !p.ruta.startsWith(CARPETA)) return null;
    if (p.ruta === RUTA_MANIFIESTO) {
      if (perillas.sinManifiesto) return { estado: 404, cuerpo: '' };
      return json(200, manifiesto(p.base ?? 'https://127.0.0.1'), { 'Cache-Control': 'no-store' });
    }
    const archivo = paquete(p.ruta.slice(CARPETA.length));
    if (!archivo) return null;
    if (perillas.redireccion) return { estado: 302, cabeceras: { Location: perillas.redireccion }, cuerpo: '' };
    return { estado: 200, cabeceras: { 'Content-Type': 'application/zip' }, archivo };
  }

  return { responder, paquete, manifiesto };
}
