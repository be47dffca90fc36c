// The user footer of the sidebar: the DJ's picture and name, and the button of the account menu.

Object.assign(EN, {
  'Mi cuenta': 'My account',
  'Mi cuenta, Ajustes, comentarios y cerrar sesión': 'My account, Settings, feedback and sign out',
});

const PieUsuario = {
  /** The footer button, made once; the sidebar puts the same node back at each repaint. */
  el: null as HTMLButtonElement | null,
  /** True while a new profile picture is being uploaded. */
  subiendo: false,
  /** Opens the account menu; set by the account menu's module, absent until then. */
  menu: null as null | (() => void),

  crear(): HTMLButtonElement {
    if (PieUsuario.el) return PieUsuario.el;
    const b = h('button', { id: 'btn-cuenta', type: 'button', class: 'pie-usuario', title: T('Mi cuenta, Ajustes, comentarios y cerrar sesión') },
      h('span', { id: 'avatar-pie' }, avatar(null, 30, '')),
      h('span', { id: 'nombre-dj' }, T('Mi cuenta')),
      ico('chevron.up', 12, 'pie-flecha'));
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      if (!panelMenu().hidden) cerrarMenu();
      else PieUsuario.menu?.();
    });
    PieUsuario.el = b;
    return b;
  },

  pintar(): void {
    const b = PieUsuario.el;
    if (!b) return;
    const nombre = S.perfil.nombre ?? '';
    b.querySelector('#nombre-dj')?.replaceChildren(nombre || T('Mi cuenta'));
    b.querySelector('#avatar-pie')?.replaceChildren(avatar(S.perfil.foto, 30, nombre));
  },
};

/** Loads the signed-in DJ's name and picture and paints the footer; a failed request gives an empty profile. */
async function cargarPerfil(): Promise<void> {
  let r: Awaited<ReturnType<Puente['api']>> | null = null;
  try {
    r = await L.api('/dj/me');
  } catch {
    r = null;
  }
  const j: Record<string, unknown> = r && r.code === 200 && esRegistro(r.json) ? r.json : {};
  S.perfil = {
    nombre: typeof j.name === 'string' ? j.name : '',
    foto: typeof j.avatar === 'string' && j.avatar ? j.avatar : null,
  };
  PieUsuario.crear();
  PieUsuario.pintar();
}

interface Publicados {
  PieUsuario: typeof PieUsuario;
  cargarPerfil: typeof cargarPerfil;
}
publicar({ PieUsuario, cargarPerfil });
