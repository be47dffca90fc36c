// Per-user protection of the stored sign-in: DPAPI on Windows; elsewhere AES-256-GCM under a random per-user key
// kept in a file only the user can read. No key is ever written in the code.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { escribirEntero } from '../nucleo/archivos.ts';
import { correrHerramienta } from './sistema.ts';

const MAGIA = Buffer.from('OVL1');

export interface Proteccion {
  disponible(): boolean;
  sellar(texto: string): Promise<Buffer>;
  abrir(datos: Buffer): Promise<string | null>;
}

/** `carpetaClave`: a per-user folder outside the data folder's shared files (the key must not travel with them). */
export function crearProteccion(carpetaClave: string): Proteccion {
  if (process.platform === 'win32') return proteccionWindows();
  const rutaClave = join(carpetaClave, 'ovel-clave.bin');
  let clave: Buffer | null = null;
  const obtener = (): Buffer => {
    if (clave) return clave;
    try {
      const st = statSync(rutaClave);
      if ((st.mode & 0o077) !== 0) chmodSync(rutaClave, 0o600);
      const k = readFileSync(rutaClave);
      if (k.length === 32) return (clave = k);
    } catch { /* made below */ }
    const k = randomBytes(32);
    escribirEntero(rutaClave, k, 0o600);
    return (clave = k);
  };
  return {
    // Without a key file only the user can read, nothing is sealed (the caller keeps the sign-in in memory).
    disponible: () => {
      try {
        obtener();
        return (statSync(rutaClave).mode & 0o077) === 0;
      } catch {
        return false;
      }
    },
    async sellar(texto) {
      const iv = randomBytes(12);
      const c = createCipheriv('aes-256-gcm', obtener(), iv);
      const cuerpo = Buffer.concat([c.update(texto, 'utf8'), c.final()]);
      return Buffer.concat([MAGIA, iv, c.getAuthTag(), cuerpo]);
    },
    async abrir(datos) {
      try {
        if (datos.length < 32 || !datos.subarray(0, 4).equals(MAGIA)) return null;
        const d = createDecipheriv('aes-256-gcm', obtener(), datos.subarray(4, 16));
        d.setAuthTag(datos.subarray(16, 32));
        return Buffer.concat([d.update(datos.subarray(32)), d.final()]).toString('utf8');
      } catch {
        return null;
      }
    },
  };
}

function proteccionWindows(): Proteccion {
  const ps = (guion: string, entrada: string) =>
    correrHerramienta('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', guion], { entrada });
  const cabecera = 'Add-Type -AssemblyName System.Security; $i=[Console]::In.ReadToEnd();';
  return {
    disponible: () => true,
    async sellar(texto) {
      const r = await ps(`${cabecera} $b=[Text.Encoding]::UTF8.GetBytes($i); [Convert]::ToBase64String([Security.Cryptography.ProtectedData]::Protect($b,$null,'CurrentUser'))`, texto);
      if (r.codigo !== 0) throw new Error('DPAPI no disponible');
      return Buffer.from(r.salida.trim(), 'base64');
    },
    async abrir(datos) {
      const r = await ps(`${cabecera} $b=[Convert]::FromBase64String($i); [Text.Encoding]::UTF8.GetString([Security.Cryptography.ProtectedData]::Unprotect($b,$null,'CurrentUser'))`, datos.toString('base64'));
      return r.codigo === 0 ? r.salida.replace(/\r?\n$/, '') : null;
    },
  };
}
