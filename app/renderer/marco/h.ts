// The element builder. Its rule that matters most: a child or attribute given as none or false is left out,
// so screens can write optional parts inline. The page's own append and replace-children follow the same rule.

/** A child of `h`: a list contributes its items, but a list inside a list is not opened and becomes text. */
type Hijo = Node | string | number | boolean | null | undefined | readonly unknown[];
type Atributos = Record<string, unknown> | null | undefined;
type Nodo = Node | string;

interface ParentNode {
  append(...nodos: (Nodo | null | undefined | false)[]): void;
  replaceChildren(...nodos: (Nodo | null | undefined | false)[]): void;
}

function h<K extends keyof HTMLElementTagNameMap>(etiqueta: K, atributos?: Atributos, ...hijos: Hijo[]): HTMLElementTagNameMap[K];
function h(etiqueta: string, atributos?: Atributos, ...hijos: Hijo[]): HTMLElement;
function h(etiqueta: string, atributos?: Atributos, ...hijos: Hijo[]): HTMLElement {
  const el = document.createElement(etiqueta);
  for (const [nombre, valor] of Object.entries(atributos ?? {})) {
    if (valor === null || valor === undefined || valor === false) continue;
    if (nombre.startsWith('on')) {
      if (typeof valor === 'function' || typeof valor === 'object') el.addEventListener(nombre.slice(2), valor as EventListener);
    } else if (nombre === 'class') {
      el.className = String(valor);
    } else if (nombre === 'style') {
      el.style.cssText = String(valor);
    } else if (nombre === 'html') {
      // Fixed texts of the program only; service, DJ and other DJs' texts always go in as text.
      el.innerHTML = String(valor);
    } else {
      el.setAttribute(nombre, valor === true ? '' : String(valor));
    }
  }
  for (const hijo of hijos.flat(1) as unknown[]) {
    if (hijo === null || hijo === undefined || hijo === false) continue;
    el.appendChild(hijo instanceof Node ? hijo : document.createTextNode(String(hijo)));
  }
  return el;
}

// Without this a hidden part passed as none or false would show as the text "null" or "false".
(() => {
  const quitarVacios = (nodos: unknown[]) => nodos.filter((n) => n !== null && n !== undefined && n !== false) as Nodo[];
  const anadir = Element.prototype.append;
  const reemplazar = Element.prototype.replaceChildren;
  Element.prototype.append = function (this: Element, ...nodos: unknown[]) {
    anadir.apply(this, quitarVacios(nodos));
  };
  Element.prototype.replaceChildren = function (this: Element, ...nodos: unknown[]) {
    reemplazar.apply(this, quitarVacios(nodos));
  };
})();
