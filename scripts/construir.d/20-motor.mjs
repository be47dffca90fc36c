// The stand-in engine's programs must be executable wherever the checkout came from (an archive may drop the bits).
import { chmodSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const motor = new URL('../../motor/', import.meta.url).pathname;
for (const rel of ['python/bin/python3.12', 'bin/ffmpeg', 'bin/qjs', 'ytp', 'yt-dlp']) {
  const ruta = join(motor, rel);
  if (existsSync(ruta)) chmodSync(ruta, 0o755);
}
