// The title-bar search in the real program: main process, bridge, the development service's pool and the stand-in
// engine answering after a set delay (OVEL_BENCH_DEMORA_MOTOR, 1500 ms by default) on its two turns. From the last
// key typed to the first rows and to the final rows, against their ideals, and the stale paints: an older query's
// rows painted after a newer query's. The DJ types with pauses longer than the field's wait, so every pause starts
// a search whose engine runs still hold the turns when the last one starts. «Mi VirtualDJ» is a later part of the
// program: the page gets a library stand-in answering after 20 ms.
import { REGISTRAR_PINTAS } from '../test/renderer/busqueda/ayuda.ts';
import { VECES, carga, cifra, razon, sesionPrograma } from './ayuda.ts';

const DEMORA_MOTOR = Number(process.env.OVEL_BENCH_DEMORA_MOTOR) || 1500;
const BIBLIOTECA = 20;
// The field's wait before it searches (navegacion/buscador.ts).
const ESPERA = 350;

interface Vuelta { primera: number; final: number; viejas: number }

carga('inicio');
const { r } = await sesionPrograma<Vuelta[]>(`
  const pagina = ventana.pagina;
  for (let i = 0; i < 300 && !(await pagina.evaluate('S.dentro && S.carpetas.length > 0')); i++) await new Promise((ok) => setTimeout(ok, 100));
  await new Promise((ok) => setTimeout(ok, 1500));
  await pagina.evaluate(\`(() => {
    const dormir = (ms) => new Promise((ok) => setTimeout(ok, ms));
    const tema = (id) => ({ id, origen: 'vdj', titulo: 'Salsa ' + id, artista: 'Yo', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 200 });
    publicar({ MiVDJ: { activo: true, buscar: async () => { await dormir(${BIBLIOTECA}); return { temas: [tema('C:/m/salsa.mp3')] }; } } });
    window.__escribir = async (trozos) => {
      const campo = document.querySelector('#buscador');
      let ultima = 0;
      for (const [texto, pausa] of trozos) {
        for (const c of texto) {
          campo.value += c;
          campo.dispatchEvent(new Event('input', { bubbles: true }));
          ultima = performance.now();
          await dormir(80);
        }
        await dormir(pausa);
      }
      return ultima;
    };
  })()\`);
  await pagina.evaluate(${JSON.stringify(REGISTRAR_PINTAS)});
  const vueltas = [];
  for (let i = 0; i < ${VECES}; i++) {
    await pagina.evaluate(\`(() => { __pintas.length = 0; document.querySelector('#buscador').value = ''; Nombres.ir({ tipo: 'inicio' }); })()\`);
    // The previous round's engine runs end before this one starts.
    await new Promise((ok) => setTimeout(ok, ${DEMORA_MOTOR} * 2 + 1000));
    const consultas = ['sal', 'salsa', 'salsa b' + i];
    const ultima = await pagina.evaluate(\`__escribir([['sal', 400], ['sa', 400], [' b\${i}', 0]])\`);
    const delMotor = (x) => x.claves.some((k) => k.startsWith('rolvo:'));
    const hasta = Date.now() + 30000;
    let pintas = [];
    while (Date.now() < hasta) {
      pintas = await pagina.evaluate('__pintas');
      if (pintas.some((x) => x.titulo === consultas[2] && delMotor(x))) break;
      await new Promise((ok) => setTimeout(ok, 50));
    }
    // Older rounds' engine answers still arriving are given time to show up as stale.
    await new Promise((ok) => setTimeout(ok, ${DEMORA_MOTOR} * 2));
    pintas = await pagina.evaluate('__pintas');
    let nueva = -1;
    let viejas = 0;
    for (const x of pintas) {
      const n = consultas.indexOf(x.titulo);
      if (n < 0) continue;
      if (n < nueva) viejas++;
      nueva = Math.max(nueva, n);
    }
    const de = pintas.filter((x) => x.titulo === consultas[2]);
    const primera = de.find((x) => !x.cargando && x.claves.length);
    const final = de.find(delMotor);
    if (!primera || !final) throw new Error('la búsqueda no pintó: ' + JSON.stringify(pintas.map((x) => [x.titulo, x.claves.length])));
    vueltas.push({ primera: primera.t - ultima, final: final.t - ultima, viejas });
  }
  return vueltas;`, { env: { OVEL_SUPLENTE_DEMORA: String(DEMORA_MOTOR) } });

const nota = `programa real, motor suplente a ${DEMORA_MOTOR} ms`;
const idealPrimera = ESPERA + BIBLIOTECA;
const idealFinal = ESPERA + DEMORA_MOTOR;
const primeras = r.map((v) => v.primera);
const finales = r.map((v) => v.final);
cifra('buscar: última tecla → primeras filas', primeras, 'ms', nota);
cifra('buscar: primeras filas ideal (espera del campo + biblioteca)', r.map(() => idealPrimera), 'ms');
cifra('buscar: primeras filas sobre el ideal', primeras.map((x) => x - idealPrimera), 'ms');
razon('buscar: primeras filas / ideal', primeras, r.map(() => idealPrimera));
cifra('buscar: última tecla → filas finales', finales, 'ms', nota);
cifra('buscar: filas finales ideal (espera del campo + motor)', r.map(() => idealFinal), 'ms');
razon('buscar: filas finales / ideal', finales, r.map(() => idealFinal));
cifra('buscar: pintas viejas (una consulta anterior pintada tras una más nueva)', r.map((v) => v.viejas), 'pintas', nota);
carga('fin');
