// A small library index written directly, as the reader would leave it, and the queries over it.
import { join } from 'node:path';
import { SQL_ESTADO, abrirDB, type BaseDatos } from '../../app/vdj/indice.ts';
import { crearConsultas, type OpcionesConsultas } from '../../app/vdj/consultas.ts';
import type { EstadoBiblioteca } from '../../app/contrato/extra.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * Every field is optional and `poner` fills in the rest. For `existe`, leaving it out means a file
 * that was found, while null means a file not checked yet.
 */
export interface PistaPrueba {
  ruta?: string;
  fuente?: string;
  titulo?: string;
  artista?: string;
  remix?: string;
  genero?: string;
  tono?: string;
  bpm?: number;
  duracion?: number;
  video?: number;
  karaoke?: number;
  agregada?: number;
  volumen?: string;
  existe?: number | null;
}

/**
 * Shared by all calls in the process, so generated paths never repeat and respect the unique path
 * column. It grows only when a row brings no path, and it is also the default for `agregada`.
 */
let n = 0;
/** Rows as the reader writes them, with their full-text row. */
export function poner(db: BaseDatos, pistas: PistaPrueba[]): void {
  const st = db.prepare(`INSERT INTO pistas (fuente, ruta, titulo, artista, remix, genero, tono, bpm, duracion, video, karaoke, agregada, volumen, existe)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The marks are computed from the stored track, so its row must be inserted first; its id
  // becomes the rowid that joins both tables.
  const texto = db.prepare(`INSERT INTO buscar (rowid, texto, estado) SELECT ?, ?, ${SQL_ESTADO('p')} FROM pistas p WHERE p.id = ?`);
  db.transaction(() => {
    for (const p of pistas) {
      const ruta = p.ruta ?? `/musica/${++n}.mp3`;
      const r = st.run(p.fuente ?? '/a/database.xml', ruta, p.titulo ?? '', p.artista ?? '', p.remix ?? '', p.genero ?? '', p.tono ?? '',
        p.bpm ?? 0, p.duracion ?? 200, p.video ?? 0, p.karaoke ?? 0, p.agregada ?? n, p.volumen ?? '', p.existe === undefined ? 1 : p.existe);
      // The file name without its last extension joins the searchable text: /musica/7.mp3 adds
      // "7".
      const base = ruta.split('/').pop()!.replace(/\.[^.]*$/, '');
      texto.run(r.lastInsertRowid, [p.artista, p.titulo, p.remix, p.genero, base].filter(Boolean).join(' '), r.lastInsertRowid);
    }
  })();
}

/**
 * `estado` is read through closures at each call, so a test can switch `activo` or `enPeticiones`
 * after the queries are built. Options in `op` are spread last and can replace the default
 * `existe`, which finds every file. `recuentos` is returned as a function because a plain number
 * would stay at 0.
 */
export function montar(op: OpcionesConsultas & { enPeticiones?: boolean; activo?: boolean } = {}) {
  const db = abrirDB(join(carpetaTemporal('ovel-consultas-'), 'i.sqlite'), { energia: op.vandor });
  const limpiar: (() => void)[] = [];
  const log: string[] = [];
  const reloj = crearRelojFalso(Date.UTC(2027, 0, 1));
  const estado = { activo: op.activo ?? true, enPeticiones: op.enPeticiones ?? true };
  let recuentos = 0;
  const c = crearConsultas({
    base: () => db, activo: () => estado.activo, enPeticiones: () => estado.enPeticiones, bitacora: (t) => log.push(t),
    alLimpiarMemoria: (fn) => limpiar.push(fn), unidades: { win: false, raices: {} }, reloj,
    recontar: async () => { recuentos++; return { total: 0 } as EstadoBiblioteca; },
  }, { existe: async () => true, ...op });
  return { db, c, log, estado, reloj, limpiarMemoria: () => limpiar.forEach((f) => f()), recuentos: () => recuentos };
}
