// A busy night of requests: `aplicar` of a whole answer (200 requests, 30 tips) in the page against a plain
// JSON.parse of the same answer, and the fair order (the window's `nuevasMusica` and `nuevasKaraoke`, the
// development service's `turno`) over 500 and 10,000 requests against a plain sort of the same requests by time.
// Run: npm run bench -- noche-peticiones
import { abrirPagina, esperarEn } from '../test/renderer/pagina.ts';
import { crearServicio } from '../desarrollo/servicio/index.ts';
import { nocheDe, respuestaNoche, turnos, type Noche, type PeticionNoche } from '../desarrollo/servicio/peticiones.ts';
import { VECES, carga, razon } from './ayuda.ts';

/**
 * Fills one in-memory night with made-up requests and measures it twice: first in this process,
 * where `turnos` reads the night directly, then in a real page, which receives its data as JSON
 * text. `llenar` overwrites the one shared `noche` each time, so whatever must outlive the next
 * filling is serialised first. Each timed piece has its anchor measured in the same round, and
 * `razon` gets both lists.
 */
const API = '/wp-json/ovel/v1';

/** A night of `n` requests from n / 3 people, a third karaoke, with `propinas` verified tips spread over them. */
function llenar(noche: Noche, n: number, propinas: number): void {
  noche.abierto = true;
  noche.peticiones = [];
  noche.propinas = [];
  const personas = Math.max(1, Math.floor(n / 3));
  const cuenta = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    // The multiplier shares no factor with the numbers of people used here, so each run of
    // `personas` requests visits every person once, in scattered order. With n = 200 there are 66
    // people, and requests 0, 66, 132 and 198 all belong to p0.
    const persona = `p${(i * 7919) % personas}`;
    const tipo = i % 3 === 0 ? 'karaoke' : 'musica';
    // `k` numbers a person's requests of one type from 1, in list order and not by `fecha`. With n
    // = 200, p0's four are all karaoke and get 1 to 4, which `ronda` repeats.
    const k = (cuenta.get(persona + tipo) ?? 0) + 1;
    cuenta.set(persona + tipo, k);
    // The dates scatter over a span of 3n without repeats, so the sort does not find the list in
    // order: with n = 200, request 1 falls at +329 and request 2 at +58. Requests 0, 10 and 20 are
    // queued with `orden` 1, 2 and 3, and so on; the others are new with `orden` 0.
    const p: PeticionNoche = {
      id: String(i + 1), fecha: 1_800_000_000 + ((i * 104729) % (n * 3)), cancion: `Canción ${i}`, nombre: `Nombre ${i % 50}`, nota: i % 4 ? '' : 'Para mi amor',
      estado: i % 10 === 0 ? 'en_cola' : 'nueva', votos: 1 + (i % 3), otros: i % 3 ? [`Otro ${i}`] : [], personas: [persona], tipo,
      titulo: i % 2 ? `Título ${i}` : '', artista: i % 2 ? `Artista ${i % 40}` : '', portada: '', tema_id: i % 5 ? String(9001 + (i % 6)) : '', ext: 'mp3',
      video: false, orden: i % 10 === 0 ? i / 10 + 1 : 0, ronda: tipo === 'karaoke' ? k : 0, persona, k, buscar_clean: false,
    };
    noche.peticiones.push(p);
  }
  for (let j = 0; j < propinas; j++) {
    // Steps of 37 give each tip a different request at the sizes used. Every third tip, from the
    // first, is pending with `desde` null; the others are verified.
    const pet = noche.peticiones[(j * 37) % n];
    noche.propinas.push({
      id: `t${j}`, monto: 5 + (j % 4) * 5, nombre: `Da ${j}`, mensaje: '¡Gracias!', fecha: pet.fecha + 10, via: j % 3 ? 'paypal' : 'ath',
      estado: j % 3 ? 'verificada' : 'pendiente', pet: pet.id, ult4: j % 3 ? '' : '1234', persona: pet.persona, desde: j % 3 ? pet.fecha + 10 : null,
    });
  }
}

carga('inicio');
const s = crearServicio();
const noche = nocheDe(s.mundo, s.mundo.todas()[0]);

// The service's turn against a sort by time of the same requests.
for (const n of [500, 10_000]) {
  llenar(noche, n, Math.floor(n / 7));
  const vueltas = n > 1000 ? 3 : 40;
  const turno: number[] = [];
  const ancla: number[] = [];
  for (let v = 0; v < VECES; v++) {
    let t0 = performance.now();
    // Copied because `sort` works in place: otherwise the second repetition would meet an ordered
    // list, and so would `turnos`.
    for (let k = 0; k < vueltas; k++) [...noche.peticiones].sort((a, b) => a.fecha - b.fecha);
    ancla.push((performance.now() - t0) / vueltas);
    t0 = performance.now();
    for (let k = 0; k < vueltas; k++) turnos(noche);
    turno.push((performance.now() - t0) / vueltas);
  }
  razon(`turno del servicio, ${n} peticiones (respecto a ordenarlas por fecha)`, turno, ancla);
}

// The page: a busy night's answer, and the window's fair order over larger lists.
llenar(noche, 200, 30);
/**
 * Turned into text now, because the next `llenar` replaces the requests and tips of this same
 * night.
 */
const respuesta = JSON.stringify(respuestaNoche(noche, 'https://servicio.prueba.invalid', API));
const grandes: Record<number, string> = {};
for (const n of [500, 10_000]) {
  llenar(noche, n, Math.floor(n / 7));
  grandes[n] = JSON.stringify(respuestaNoche(noche, null, API).peticiones);
}
const p = await abrirPagina({
  antes: `localStorage.setItem('idioma', 'es');`,
  respuestas: { 'sesion.estado': { dentro: true, recorrido: false, version: '0.1.0', canal: '', windows: false, sinRed: false }, post: { code: 0, json: null } },
});
try {
  await esperarEn(p.pagina, `!!tiene('Pet')`);
  // `respuesta` is already JSON, so the second stringify makes it a string literal for the page's
  // code. This first `aplicar` stays outside the timings.
  await p.pagina.evaluate(`window.__respuesta = ${JSON.stringify(respuesta)}; Nombres.Pet.aplicar(JSON.parse(__respuesta), true)`);
  const aplicar: number[] = [];
  const parse: number[] = [];
  for (let v = 0; v < VECES; v++) {
    const [a, b] = await p.pagina.evaluate(`(() => {
      const Pet = Nombres.Pet;
      let t0 = performance.now();
      for (let k = 0; k < 50; k++) JSON.parse(__respuesta);
      const ancla = (performance.now() - t0) / 50;
      const r = JSON.parse(__respuesta);
      t0 = performance.now();
      // A changed signature each time, so every apply also repaints.
      for (let k = 0; k < 50; k++) { Pet.firma = ''; Pet.aplicar(r, false); }
      return [(performance.now() - t0) / 50, ancla];
    })()`) as [number, number];
    aplicar.push(a);
    parse.push(b);
  }
  razon('aplicar de una noche con 200 peticiones y 30 propinas (respecto a JSON.parse de la respuesta)', aplicar, parse);
  for (const n of [500, 10_000]) {
    const orden: number[] = [];
    const ancla: number[] = [];
    for (let v = 0; v < VECES; v++) {
      // The list is parsed and read before the clock starts, and the anchor sorts a copy of it.
      const [a, b] = await p.pagina.evaluate(`(() => {
        const Pet = Nombres.Pet;
        Pet.lista = JSON.parse(${JSON.stringify(grandes[n])}).map(Pet.leer);
        const vueltas = ${n > 1000 ? 5 : 50};
        let t0 = performance.now();
        for (let k = 0; k < vueltas; k++) [...Pet.lista].sort((x, y) => x.fecha - y.fecha);
        const ancla = (performance.now() - t0) / vueltas;
        t0 = performance.now();
        for (let k = 0; k < vueltas; k++) { Pet.nuevasMusica; Pet.nuevasKaraoke; }
        return [(performance.now() - t0) / vueltas, ancla];
      })()`) as [number, number];
      orden.push(a);
      ancla.push(b);
    }
    razon(`nuevasMusica y nuevasKaraoke, ${n} peticiones (respecto a ordenarlas por fecha)`, orden, ancla);
  }
} finally {
  await p.cerrar();
}
carga('fin');
