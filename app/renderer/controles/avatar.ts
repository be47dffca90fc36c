// The round picture of a DJ or an account: the photo, or a gold disc with the name's initial.

/** The letter of the disc: the name's first character, upper-case, after a leading "Dj "; empty for no name. */
function inicialAvatar(nombre: string | null | undefined): string {
  let n = String(nombre ?? '');
  if (n.startsWith('Dj ')) n = n.slice(3);
  return (Array.from(n.trim())[0] ?? '').toUpperCase();
}

function discoAvatar(lado: number, nombre: string | null | undefined): HTMLElement {
  return h('span', {
    class: 'avatar avatar-letra',
    style: `width:${lado}px;height:${lado}px;font-size:${Math.round(lado * 0.45)}px`,
  }, inicialAvatar(nombre));
}

/** A circular picture of that side, loaded lazily; without a usable address, or when it fails, the initial's disc. */
function avatar(direccion: string | null | undefined, lado: number, nombre?: string | null): HTMLElement {
  const src = fotoSegura(direccion);
  if (!src) return discoAvatar(lado, nombre);
  const img = h('img', { class: 'avatar', loading: 'lazy', alt: '', width: lado, height: lado });
  img.addEventListener('error', () => img.replaceWith(discoAvatar(lado, nombre)), { once: true });
  img.src = src;
  return img;
}

interface Publicados {
  avatar: typeof avatar;
}
publicar({ avatar });
