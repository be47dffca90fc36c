// What the window's JSON and text relays may reach: named hosts, public addresses only.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { crearVigilancia, ipPermitida } from '../../app/servicio/vigilancia.ts';

test('direcciones: públicas sí; bucle, privadas, de enlace local y especiales no', () => {
  const casos: [ip: string, permitida: boolean, conBucle?: boolean][] = [
    ['93.184.216.34', true],
    ['172.32.0.1', true],
    ['2a00:1450:4001:80b::200e', true],
    ['::ffff:93.184.216.34', true],
    ['10.1.2.3', false],
    ['172.16.5.4', false],
    ['172.31.255.255', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.251', false],
    ['255.255.255.255', false],
    ['127.0.0.1', false],
    ['127.0.0.1', true, true],
    ['127.8.9.10', true, true],
    ['::1', false],
    ['::1', true, true],
    ['::', false],
    ['fe80::1', false],
    ['fd12:3456::1', false],
    ['ff02::1', false],
    ['::ffff:10.0.0.1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:192.168.0.10', false, true],
    ['no-es-ip', false],
  ];
  for (const [ip, esperada, conBucle = false] of casos) assert.equal(ipPermitida(ip, conBucle), esperada, `${ip} conBucle=${conBucle}`);
});

test('hosts: sólo http(s) en los nombrados; el equipo sólo sin empaquetar', () => {
  const instalado = crearVigilancia({ hosts: ['itunes.apple.com', 'ondavela.example'], conBucle: false });
  // This list leaves out ondavela.example, so that row differs between the two because of the
  // names, not because of conBucle.
  const desarrollo = crearVigilancia({ hosts: ['itunes.apple.com'], conBucle: true });
  const casos: [direccion: string, instalado: boolean, desarrollo: boolean][] = [
    ['https://itunes.apple.com/us/rss/topsongs/limit=50/genre=12/json', true, true],
    ['http://ITUNES.apple.com/search?term=a', true, true],
    ['https://ondavela.example/wp-json/ovel/v1/app/anuncios', true, false],
    ['https://itunes.apple.com.ejemplo.com/', false, false],
    ['https://usuario@itunes.apple.com/', false, false],
    ['ftp://itunes.apple.com/', false, false],
    ['file:///etc/passwd', false, false],
    ['http://10.0.0.1/', false, false],
    ['http://[fe80::1]/', false, false],
    ['http://127.0.0.1:8787/x', false, true],
    ['https://[::1]:8788/x', false, true],
    ['http://localhost:3000/', false, true],
    ['http://192.168.1.1/', false, false],
  ];
  for (const [direccion, enInstalado, enDesarrollo] of casos) {
    // URL parsing lower-cases the host before permitida sees it, so ITUNES.apple.com arrives as
    // itunes.apple.com; an IPv6 host arrives in brackets, as [::1].
    assert.equal(instalado.permitida(new URL(direccion)), enInstalado, `instalado ${direccion}`);
    assert.equal(desarrollo.permitida(new URL(direccion)), enDesarrollo, `desarrollo ${direccion}`);
  }
});

test('al conectar, un nombre que resuelve a alguna dirección cerrada se rechaza entero', async () => {
  // The mixed name lists its public address first, so a check of the first answer alone would let
  // it through.
  const resolver = async (host: string) =>
    host === 'mixto.prueba'
      ? [{ address: '93.184.216.34', family: 4 }, { address: '10.0.0.7', family: 4 }]
      : [{ address: '93.184.216.34', family: 4 }, { address: '2a00:1450:4001:80b::200e', family: 6 }];
  // No host is named, yet bueno.prueba resolves below: lookup judges the addresses, and the names
  // are left to permitida.
  const v = crearVigilancia({ hosts: [], conBucle: false, resolver });
  // Turns the callback into a promise in both shapes of Node's lookup: with all, one array of
  // addresses; without it, an address and its family as separate arguments.
  const buscar = (host: string, opciones: { all?: boolean; family?: number }) =>
    new Promise<{ error: NodeJS.ErrnoException | null; resultado: unknown }>((listo) =>
      (v.lookup as Function)(host, opciones, (error: NodeJS.ErrnoException | null, a: unknown, f?: number) =>
        listo({ error, resultado: opciones.all ? a : [a, f] })));
  assert.equal((await buscar('mixto.prueba', { all: true })).error?.code, 'EOVELNOPERMITIDA');
  // Family 6 has to skip the IPv4 answer that comes first in the list.
  assert.deepEqual(await buscar('bueno.prueba', { family: 6 }), { error: null, resultado: ['2a00:1450:4001:80b::200e', 6] });
  assert.deepEqual((await buscar('bueno.prueba', { all: true })).resultado, [
    { address: '93.184.216.34', family: 4 }, { address: '2a00:1450:4001:80b::200e', family: 6 },
  ]);
});
