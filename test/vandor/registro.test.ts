// The second product's main side as the library starts it: a generated home read by the real reader thread, then
// measured by the real ffmpeg, with the level in the library's own search.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { generarHogar } from '../../desarrollo/vdj/hogar.ts';
import { crearBiblioteca } from '../../app/vdj/biblioteca-vdj.ts';
import { tablaUnidades } from '../../app/plataforma/unidades.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { crearDialogos } from '../../app/plataforma/dialogos.ts';
import type { EstadoEnergia } from '../../app/contrato/extra.ts';
import type { Tema } from '../../app/contrato/tema.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

test('the library registers the set builder: the first read is measured, failures counted, levels searchable', async (t) => {
  const h = generarHogar(carpetaTemporal('ovel-hogar-vandor-'), { documentos: 20, unidades: { E: 10 }, archivos: 'reales', porCarpeta: 10 });
  // The generated real files are a second long; ten minutes of changing tone make the middle minute measurable
  // whatever duration the database gives.
  const reales = [...h.rutas.documentos, ...h.rutas.E].filter((r) => /\.mp3$/i.test(r)).slice(0, 3);
  reales.forEach((r, i) => execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i',
    `aevalsrc='0.4*sin(2*PI*(${110 * (i + 1)}+50*sin(t))*t)':s=44100:d=600`, '-b:a', '32k', '-f', 'mp3', r]));
  const datos = carpetaTemporal('ovel-vandor-datos-');
  const reloj = crearRelojFalso(Date.UTC(2027, 0, 1, 12));
  const puente = crearPuente(() => {});
  const empujes: EstadoEnergia[] = [];
  const b = crearBiblioteca({
    datos, ventana: () => null, puente, dialogos: crearDialogos(),
    vandor: { ffmpeg: () => 'ffmpeg', carpetasVDJ: () => [], sonando: () => false, vdjAbierto: () => false },
    enviar: (n, d) => { if (n === 'energia') empujes.push(d as EstadoEnergia); },
    carpetas: { documentos: h.documentos, casa: h.casa }, unidades: tablaUnidades({ windows: false, casa: h.casa }), reloj,
  });
  t.after(() => b.cerrar());
  await b.registrar();
  const pedir = async <T>(n: string, ...a: unknown[]) => {
    const r = await puente.atender(n, a, { ventana: 'principal' });
    assert.ok(r.ok, String(r.ok ? '' : r.error));
    return r.valor as T;
  };
  reloj.avanzar(5000);
  await b.refresco();
  // The pass runs on its own after the read; the clock moves so a retry on a busy database can fire.
  const fin = Date.now() + 60_000;
  let e = await pedir<EstadoEnergia>('vandor.estado');
  while ((e.porMedir > 0 || e.midiendo || !empujes.length) && Date.now() < fin) {
    reloj.avanzar(100);
    await new Promise((r) => setTimeout(r, 50));
    e = await pedir<EstadoEnergia>('vandor.estado');
  }
  const presentes = (b.base().prepare('SELECT COUNT(*) AS n FROM pistas WHERE existe = 1 AND IFNULL(karaoke, 0) = 0').get() as { n: number }).n;
  assert.equal(e.conEnergia, 3, JSON.stringify(e));
  assert.equal(e.sinMedida, presentes - 3, 'the empty files failed once each');
  assert.equal(e.porMedir, 0);
  const { temas } = await pedir<{ temas: Tema[] }>('mivdj.buscar', '', { orden: 'energia', energia: [1, 10] });
  assert.deepEqual(temas.map((x) => x.id).sort(), [...reales].sort());
  assert.ok(temas.every((x) => x.energia! >= 1 && x.energia! <= 10 && typeof x.bpmExacto === 'number'));
  const porRuta = await pedir<Record<string, Tema>>('vandor.pistas', [reales[0]]);
  assert.equal(porRuta[reales[0]].energia, temas.find((x) => x.id === reales[0])!.energia);
  const lineas = await b.bitacoraEscrita().then(() => execFileSync('cat', [`${datos}/mi-virtualdj.log`], { encoding: 'utf8' }));
  assert.match(lineas, new RegExp(`energía: ${presentes} temas medidos`));
});
