// What the development service needs on disk, made once at set-up: a self-signed certificate for its https
// server and a small, real, playable mp3 per seeded track. Nothing is made again when it is already there.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { TEMAS, type TemaSemilla } from './mundo.ts';
import { RAIZ } from '../../app/nucleo/raiz.ts';

const ejecutar = promisify(execFile);

export const CARPETA_RECURSOS = join(RAIZ, 'build/desarrollo/servicio');

export interface Recursos {
  certificado: string;
  clave: string;
  audio: string;
}

export function rutasRecursos(carpeta = CARPETA_RECURSOS): Recursos {
  return { certificado: join(carpeta, 'tls', 'cert.pem'), clave: join(carpeta, 'tls', 'clave.pem'), audio: join(carpeta, 'audio') };
}

export const archivoDeTema = (r: Recursos, id: number | string) => join(r.audio, `${id}.mp3`);

async function certificado(r: Recursos): Promise<void> {
  if (existsSync(r.certificado) && existsSync(r.clave)) return;
  // Made in a folder of its own and moved into place whole, so runs that start together never pair a key with
  // another run's certificate.
  const final = dirname(r.certificado);
  const lado = mkdtempSync(`${final}.`);
  try {
    await ejecutar('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '3650',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout', join(lado, 'clave.pem'), '-out', join(lado, 'cert.pem'),
    ]);
    try {
      renameSync(lado, final);
    } catch (e) {
      if (!existsSync(r.certificado)) throw e; // another run put its own in place first
    }
  } finally {
    rmSync(lado, { recursive: true, force: true });
  }
}

async function audio(r: Recursos, tema: TemaSemilla): Promise<void> {
  const destino = archivoDeTema(r, tema.id);
  if (existsSync(destino)) return;
  const lado = `${destino}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
  try {
    await ejecutar('ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi',
      '-i', `sine=frequency=${tema.frecuencia}:duration=${tema.length}`,
      '-ac', '1', '-ar', '22050', '-codec:a', 'libmp3lame', '-b:a', '48k',
      '-metadata', `title=${tema.title}`, '-metadata', `artist=${tema.artist}`, '-f', 'mp3', lado,
    ]);
    renameSync(lado, destino);
  } finally {
    rmSync(lado, { force: true });
  }
}

/** Makes whatever is missing; answers the paths. */
export async function prepararRecursos(carpeta = CARPETA_RECURSOS): Promise<Recursos> {
  const r = rutasRecursos(carpeta);
  mkdirSync(r.audio, { recursive: true });
  await Promise.all([certificado(r), ...TEMAS.map((t) => audio(r, t))]);
  return r;
}
