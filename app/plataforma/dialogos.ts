// Open, save and folder dialogs: the system picker (zenity) where present; tests answer them through `responder`.
import { execFile } from 'node:child_process';

export interface PeticionDialogo {
  tipo: 'abrir' | 'guardar' | 'carpeta';
  titulo: string;
  inicial?: string;
  /** e.g. [{ nombre: 'Imágenes', extensiones: ['png', 'jpg'] }] */
  filtros?: { nombre: string; extensiones: string[] }[];
}

/** The chosen path, or null when cancelled. */
export type Respondedor = (p: PeticionDialogo) => Promise<string | null>;

export interface Dialogos {
  pedir(p: PeticionDialogo): Promise<string | null>;
  /** Replaces the system picker (tests, scripted runs). */
  responder(fn: Respondedor | null): void;
}

function zenity(p: PeticionDialogo): Promise<string | null> {
  const args = ['--file-selection', `--title=${p.titulo}`];
  if (p.tipo === 'carpeta') args.push('--directory');
  if (p.tipo === 'guardar') args.push('--save', '--confirm-overwrite');
  if (p.inicial) args.push(`--filename=${p.inicial}`);
  for (const f of p.filtros ?? []) args.push(`--file-filter=${f.nombre} | ${f.extensiones.map((e) => `*.${e}`).join(' ')}`);
  return new Promise((ok) => {
    execFile('zenity', args, { encoding: 'utf8' }, (e, salida) => {
      const ruta = String(salida ?? '').replace(/\n$/, '');
      ok(e || !ruta ? null : ruta);
    });
  });
}

export function crearDialogos(): Dialogos {
  let respondedor: Respondedor | null = null;
  return {
    pedir: (p) => (respondedor ? respondedor(p) : zenity(p)),
    responder(fn) { respondedor = fn; },
  };
}
